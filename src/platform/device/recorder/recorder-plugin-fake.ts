// The voice recorder as @capgo/capacitor-audio-recorder 8.2.9 runs it on each platform:
//   android/src/main/java/app/capgo/audiorecorder/CapacitorAudioRecorderPlugin.java
//   ios/Sources/CapacitorAudioRecorderPlugin/CapacitorAudioRecorderPlugin.swift
// What the two sources show and the fake does:
// - startRecording asks for the microphone itself when it is not granted yet and rejects
//   "Microphone permission not granted." when refused; a second start while one runs rejects.
//   Options `bitRate` (default 192000) and `sampleRate` (default 44100) are read on both.
// - stopRecording resolves `{ duration, uri }` (no blob on either): Android measures the
//   duration with its own clock (minus pauses); iOS reads `currentTime` of the AVAudioRecorder
//   after stopping it, which is 0 for a stopped recorder — so iOS always reports 0.
//   Both emit `recordingStopped` with the same record. Without a recording it rejects
//   "No active recording to stop.".
// - cancelRecording always resolves and deletes the file.
// - requestPermissions: Android resolves at once when granted, else asks; iOS answers only
//   "granted" or "denied" (a denied microphone is not asked again).
import { nativePlugin, rejected, type Platform } from '../plugin-fake';

export type MicState = 'granted' | 'denied' | 'prompt';

export interface RecorderPhone {
  /** the microphone permission as the system holds it */
  mic: MicState;
  /** what the merchant answers when the system asks */
  answer: 'granted' | 'denied';
  /** every recording file the plugin wrote and did not delete, by uri */
  files: Map<string, Blob>;
  /** the settings of the last recording started */
  settings?: { bitRate: number; sampleRate: number };
}

interface RecorderSurface {
  startRecording(o?: { bitRate?: number; sampleRate?: number }): Promise<void>;
  stopRecording(): Promise<{ duration?: number; uri?: string; blob?: Blob }>;
  cancelRecording(): Promise<void>;
  requestPermissions(): Promise<{ recordAudio: string }>;
  checkPermissions(): Promise<{ recordAudio: string }>;
}

export function fakeRecorder(platform: Platform, phone: Partial<RecorderPhone> = {}) {
  const state: RecorderPhone = { mic: 'granted', answer: 'granted', files: new Map(), ...phone };
  let status: 'INACTIVE' | 'RECORDING' | 'PAUSED' = 'INACTIVE';
  let began = 0;
  let pausedAt = 0;
  let paused = 0;
  let uri = '';
  let seq = 0;

  /** The system prompt when the microphone is not decided yet; Android asks again after a refusal. */
  const ask = (): boolean => {
    if (state.mic === 'granted') return true;
    if (state.mic === 'denied' && platform === 'ios') return false;
    state.mic = state.answer;
    return state.mic === 'granted';
  };
  const fileUri = () =>
    platform === 'android'
      ? `file:///data/user/0/com.qorvane.merchant/cache/capacitor-audio-recorder/recording-20261231-1200${String(seq).padStart(2, '0')}.m4a`
      : `file:///private/var/mobile/Containers/Data/Application/5A1C/tmp/CapacitorAudioRecorder/${seq}-4F2B.m4a`;
  const reset = () => {
    status = 'INACTIVE';
    began = pausedAt = paused = 0;
  };

  const fake = nativePlugin<RecorderSurface>('CapacitorAudioRecorder', platform, {
    startRecording(o: { bitRate?: number; sampleRate?: number } = {}) {
      if (status !== 'INACTIVE') return rejected(platform === 'android' ? 'Recording already in progress.' : 'A recording is already in progress.');
      if (!ask()) return rejected('Microphone permission not granted.');
      state.settings = { bitRate: o.bitRate ?? 192_000, sampleRate: o.sampleRate ?? 44_100 };
      seq++;
      uri = fileUri();
      state.files.set(uri, new Blob([`m4a ${state.settings.bitRate}/${state.settings.sampleRate}`], { type: 'audio/mp4' }));
      status = 'RECORDING';
      began = Date.now();
      return undefined;
    },
    pauseRecording() {
      if (status !== 'RECORDING') return rejected('No active recording to pause.');
      status = 'PAUSED';
      pausedAt = Date.now();
      fake.emit('recordingPaused', {});
      return undefined;
    },
    resumeRecording() {
      if (status !== 'PAUSED') return rejected('No paused recording to resume.');
      paused += Date.now() - pausedAt;
      pausedAt = 0;
      status = 'RECORDING';
      return undefined;
    },
    stopRecording() {
      if (status === 'INACTIVE') return rejected('No active recording to stop.');
      const end = Date.now();
      const measured = Math.max(0, end - began - paused - (pausedAt ? end - pausedAt : 0));
      // iOS: `recorder.currentTime * 1000` read after `recorder.stop()`
      const result = { duration: platform === 'android' ? measured : 0, uri };
      fake.emit('recordingStopped', result);
      reset();
      return result;
    },
    cancelRecording() {
      if (status !== 'INACTIVE') state.files.delete(uri);
      reset();
      return undefined;
    },
    getRecordingStatus: () => ({ status }),
    getCurrentAmplitude: () => ({ value: status === 'RECORDING' ? 0.4 : 0 }),
    checkPermissions: () => ({ recordAudio: state.mic }),
    requestPermissions: () => ({ recordAudio: ask() ? 'granted' : 'denied' }),
    getPluginVersion: () => ({ version: '8.2.9' }),
  });
  /** Reads a recording the way the web view's fetch of its converted address does. */
  const read = async (u: string) => {
    const f = state.files.get(u);
    if (!f) throw new Error(`no file ${u}`);
    return f;
  };
  return { ...fake, phone: state, read };
}
