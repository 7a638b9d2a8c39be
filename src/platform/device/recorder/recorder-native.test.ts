/*
 * Checks the native recorder in two ways. The first group uses its default plugin and file reader,
 * with the Capacitor modules mocked and each plugin call logged in order. The second passes in a
 * fake plugin and reader for each platform, which also model the microphone permission, the
 * recording settings and the files left behind. In both, a test starts a recording, then stops or
 * cancels it through the handle it got.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MIC_DENIED, type RecordStart } from './recorder';
import { fakeRecorder } from './recorder-plugin-fake';

/**
 * Vitest moves the mock factories above the imports, so the state they share with the tests has to
 * be hoisted too.
 */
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

/**
 * Imported once the mocks stand, because the recorder's default plugin is taken from the mocked
 * module.
 */
const { nativeRecorder } = await import('./recorder-native');

// stopResult is left as it is, so a test whose stop() reaches this mock sets its own.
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
    // With only a uri in the stop result, the recorder converts it to a web view address and
    // fetches that; the list keeps the address asked for.
    vi.stubGlobal('fetch', async (url: string) => (fetched.push(url), new Response(blob)));
    plugin.stopResult = { uri: 'file:///data/rec.m4a', duration: 3400 };
    const rec = await started(await nativeRecorder().start({ maxMs: 60_000, onLimit: () => undefined })).stop();
    expect(rec).toMatchObject({ ms: 3400 });
    expect(await (rec as { file: Blob }).file.text()).toBe('aac');
    expect(fetched).toEqual(['https://localhost/_capacitor_file_file:///data/rec.m4a']);
  });

  it('reports the limit once it is reached; a cancelled recording gives nothing when stopped', async () => {
    // Must come before start(), which reads the clock and sets the limit timer. The timer is due
    // at 60,000 ms: nothing at 59,999, one call a millisecond later.
    vi.useFakeTimers();
    let limits = 0;
    plugin.stopResult = { blob: new Blob(['x']), duration: 1000 };
    const r = started(await nativeRecorder().start({ maxMs: 60_000, onLimit: () => limits++ }));
    vi.advanceTimersByTime(59_999);
    expect(limits).toBe(0);
    vi.advanceTimersByTime(1);
    expect(limits).toBe(1);
    r.cancel();
    // Cancelling marks the handle as done, so stop() answers with the error without reaching the
    // plugin; that is why no 'stop' is logged.
    expect(await r.stop()).toEqual({ error: '录音已取消' });
    expect(plugin.calls).toEqual(['start', 'cancel']);
  });

  it('starting again cancels the recording still running', async () => {
    const rec = nativeRecorder();
    await rec.start({ maxMs: 60_000, onLimit: () => undefined });
    await rec.start({ maxMs: 60_000, onLimit: () => undefined });
    // The running recording is cancelled before the permission is asked again, hence the cancel
    // between the two starts.
    expect(plugin.calls).toEqual(['start', 'cancel', 'start']);
  });
});

describe.each(['android', 'ios'] as const)('recording over the %s recorder plugin', (platform) => {
  const setup = (phone?: Parameters<typeof fakeRecorder>[1]) => {
    const fake = fakeRecorder(platform, phone);
    return { fake, rec: nativeRecorder(fake.plugin, fake.read) };
  };

  it('records speech at 32 kbit/s, 16 kHz', async () => {
    const { fake, rec } = setup();
    const got = await started(await rec.start({ maxMs: 60_000, onLimit: () => undefined })).stop();
    expect(fake.phone.settings).toEqual({ bitRate: 32_000, sampleRate: 16_000 });
    expect(await (got as { file: Blob }).file.text()).toBe('m4a 32000/16000');
  });

  it('gives the length the merchant held the button, whatever the plugin reports', async () => {
    vi.useFakeTimers();
    const { rec } = setup();
    const r = started(await rec.start({ maxMs: 60_000, onLimit: () => undefined }));
    // Moves the faked Date as well as the timers. A positive length from the plugin is used as it
    // is, otherwise the time between start and stop counts; either way 3,200 must come out.
    vi.advanceTimersByTime(3_200);
    expect(await r.stop()).toMatchObject({ ms: 3_200 });
  });

  // The first column completes the test name, the second sets up the phone, and the third says
  // whether a recording should begin.
  it.each([
    ['undecided, then allowed', { mic: 'prompt', answer: 'granted' }, true],
    ['undecided, then refused', { mic: 'prompt', answer: 'denied' }, false],
    ['refused before', { mic: 'denied', answer: 'denied' }, false],
  ] as const)('a microphone %s', async (_, phone, ok) => {
    const { fake, rec } = setup(phone);
    const r = await rec.start({ maxMs: 60_000, onLimit: () => undefined });
    expect(r.ok ? 'recording' : r.error).toBe(ok ? 'recording' : MIC_DENIED);
    expect(fake.calls.filter((c) => c.method === 'startRecording')).toHaveLength(ok ? 1 : 0);
  });

  it('a cancelled recording leaves no file, and the next press records again', async () => {
    const { fake, rec } = setup();
    started(await rec.start({ maxMs: 60_000, onLimit: () => undefined })).cancel();
    // cancel() returns before the plugin has finished, so the file's removal is polled for rather
    // than expected at once.
    await vi.waitFor(() => expect(fake.phone.files.size).toBe(0));
    const again = await started(await rec.start({ maxMs: 60_000, onLimit: () => undefined })).stop();
    expect('file' in again).toBe(true);
  });
});
