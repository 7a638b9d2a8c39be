// Voice recording inside the phone container, through its audio recorder plugin; playback
// uses the web view's own audio element. Loaded only on native platforms.
import { Capacitor } from '@capacitor/core';
import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import { MIC_DENIED, NO_RECORDER, type AudioService, type Recorder, type Recording, type RecordingHandle } from './audio-types';
import { webPlayer } from './recorder-web';

const message = (e: unknown) => (e instanceof Error && e.message ? e.message : '录音失败');

/** What of the recorder plugin is used here. */
export interface RecorderPlugin {
  requestPermissions(): Promise<{ recordAudio: string }>;
  startRecording(o?: { bitRate?: number; sampleRate?: number }): Promise<void>;
  stopRecording(): Promise<{ duration?: number; uri?: string; blob?: Blob }>;
  cancelRecording(): Promise<void>;
}

/** Speech needs no music bit rate: AAC at 32 kbit/s, 16 kHz, instead of the plugin's 192 kbit/s at 44.1 kHz. */
export const VOICE_SETTINGS = { bitRate: 32_000, sampleRate: 16_000 } as const;

/** The recording file the plugin wrote, read through the web view's address for it. */
const readFile = async (uri: string) => (await fetch(Capacitor.convertFileSrc(uri))).blob();

export function nativeRecorder(plugin: RecorderPlugin = CapacitorAudioRecorder, read: (uri: string) => Promise<Blob> = readFile): Recorder {
  let running: RecordingHandle | undefined;
  return {
    async start({ maxMs, onLimit }) {
      running?.cancel();
      running = undefined;
      try {
        const p = await plugin.requestPermissions();
        if (p.recordAudio !== 'granted') return { ok: false, error: MIC_DENIED };
        await plugin.startRecording({ ...VOICE_SETTINGS });
      } catch (e) {
        return { ok: false, error: message(e) || NO_RECORDER };
      }
      const began = Date.now();
      const limit = setTimeout(onLimit, maxMs);
      let done = false;
      const finish = () => {
        done = true;
        clearTimeout(limit);
        if (running === handle) running = undefined;
      };
      const handle: RecordingHandle = {
        async stop(): Promise<Recording> {
          if (done) return { error: '录音已取消' };
          finish();
          const measured = Date.now() - began;
          try {
            const r = await plugin.stopRecording();
            const file = r.blob ?? (r.uri ? await read(r.uri) : undefined);
            if (!file) return { error: '录音失败' };
            // iOS reads the length of a recorder already stopped, which is always 0
            return { file, ms: typeof r.duration === 'number' && r.duration > 0 ? r.duration : measured };
          } catch (e) {
            return { error: message(e) };
          }
        },
        cancel() {
          if (done) return;
          finish();
          void plugin.cancelRecording().catch(() => undefined);
        },
      };
      running = handle;
      return { ok: true, recording: handle };
    },
  };
}

export const nativeAudio = (): AudioService => ({ recorder: nativeRecorder(), player: webPlayer() });
