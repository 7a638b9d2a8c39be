import { afterEach, describe, expect, it, vi } from 'vitest';
import { MIC_DENIED, type RecordStart } from './recorder';

const plugin = vi.hoisted(() => ({
  permission: 'granted',
  stopResult: {},
  calls: [] as string[],
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (uri: string) => `https://localhost/_capacitor_file_${uri}` } }));
vi.mock('@capgo/capacitor-audio-recorder', () => ({
  CapacitorAudioRecorder: {
    requestPermissions: async () => ({ recordAudio: plugin.permission }),
    startRecording: async () => void plugin.calls.push('start'),
    stopRecording: async () => (plugin.calls.push('stop'), plugin.stopResult),
    cancelRecording: async () => void plugin.calls.push('cancel'),
  },
}));

const { nativeRecorder } = await import('./recorder-native');

afterEach(() => {
  plugin.permission = 'granted';
  plugin.calls = [];
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const started = (r: RecordStart) => {
  if (!r.ok) throw new Error(r.error);
  return r.recording;
};

describe('recording in the phone container', () => {
  it('a denied microphone starts nothing and says why', async () => {
    plugin.permission = 'denied';
    expect(await nativeRecorder().start({ maxMs: 60_000, onLimit: () => undefined })).toEqual({ ok: false, error: MIC_DENIED });
    expect(plugin.calls).toEqual([]);
  });

  it('gives the recording with the plugin’s length in milliseconds, fetched from its file when no blob comes', async () => {
    const blob = new Blob(['aac'], { type: 'audio/aac' });
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => (fetched.push(url), new Response(blob)));
    plugin.stopResult = { uri: 'file:///data/rec.m4a', duration: 3400 };
    const rec = await started(await nativeRecorder().start({ maxMs: 60_000, onLimit: () => undefined })).stop();
    expect(rec).toMatchObject({ ms: 3400 });
    expect(await (rec as { file: Blob }).file.text()).toBe('aac');
    expect(fetched).toEqual(['https://localhost/_capacitor_file_file:///data/rec.m4a']);
  });

  it('reports the limit once it is reached; a cancelled recording gives nothing when stopped', async () => {
    vi.useFakeTimers();
    let limits = 0;
    plugin.stopResult = { blob: new Blob(['x']), duration: 1000 };
    const r = started(await nativeRecorder().start({ maxMs: 60_000, onLimit: () => limits++ }));
    vi.advanceTimersByTime(59_999);
    expect(limits).toBe(0);
    vi.advanceTimersByTime(1);
    expect(limits).toBe(1);
    r.cancel();
    expect(await r.stop()).toEqual({ error: '录音已取消' });
    expect(plugin.calls).toEqual(['start', 'cancel']);
  });

  it('starting again cancels the recording still running', async () => {
    const rec = nativeRecorder();
    await rec.start({ maxMs: 60_000, onLimit: () => undefined });
    await rec.start({ maxMs: 60_000, onLimit: () => undefined });
    expect(plugin.calls).toEqual(['start', 'cancel', 'start']);
  });
});
