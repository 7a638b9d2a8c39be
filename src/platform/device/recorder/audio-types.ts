// What voice messages need of the device: a microphone recorder and a player, and the
// texts their failures show.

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
