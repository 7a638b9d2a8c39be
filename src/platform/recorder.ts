// Voice messages: the microphone recorder and the player, one implementation per build
// (web MediaRecorder, the phone container's recorder plugin), loaded on first use. The
// testbed installs a fake through the services.
import { services } from './services';
import { isNative } from './native-detect';

/** A recording that runs: stop it to get the file, or cancel it to throw it away. */
export interface RecordingHandle {
  stop(): Promise<Recording>;
  cancel(): void;
}

/** A finished recording in the format the platform gives, with its length in milliseconds. */
export type Recording = { file: Blob; ms: number } | { error: string };

export type RecordStart = { ok: true; recording: RecordingHandle } | { ok: false; error: string };

export interface RecordOptions {
  /** the longest recording; `onLimit` runs when it is reached (the recording keeps running) */
  maxMs: number;
  onLimit(): void;
}

export interface Recorder {
  /** Asks for the microphone when needed; starting again cancels a recording still running. */
  start(opts: RecordOptions): Promise<RecordStart>;
}

export type PlayResult = { ok: true } | { ok: false; error: string };

export interface Player {
  /** Plays one recording; resolves when it ends, fails, or is stopped by stop() or the next play(). */
  play(url: string): Promise<PlayResult>;
  stop(): void;
}

export interface AudioService {
  recorder: Recorder;
  player: Player;
}

export const MIC_DENIED = '无法使用麦克风，请在系统设置中允许录音';
export const NO_RECORDER = '此设备不支持录音';
export const PLAY_FAILED = '语音无法播放';

/** An audio service whose implementation loads on first use. */
export function lazyAudio(load: () => Promise<AudioService>): AudioService {
  let loaded: Promise<AudioService> | undefined;
  const get = () => (loaded ??= load());
  return {
    recorder: { start: async (o) => (await get()).recorder.start(o) },
    player: {
      play: async (url) => (await get()).player.play(url),
      stop: () => void get().then((a) => a.player.stop()),
    },
  };
}

let builtIn: AudioService | undefined;

/** The audio service of this build (or the one the services install). */
export function audio(): AudioService {
  return (
    services().audio ??
    (builtIn ??= lazyAudio(() => (isNative() ? import('./recorder-native').then((m) => m.nativeAudio()) : import('./recorder-web').then((m) => m.webAudio()))))
  );
}
