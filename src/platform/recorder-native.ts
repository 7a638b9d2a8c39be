// Voice recording inside the phone container, through its audio recorder plugin; playback
// uses the web view's own audio element. Loaded only on native platforms.
import { Capacitor } from '@capacitor/core';
import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import { MIC_DENIED, NO_RECORDER, type AudioService, type Recorder, type Recording, type RecordingHandle } from './audio-types';
import { webPlayer } from './recorder-web';

const message = (e: unknown) => (e instanceof Error && e.message ? e.message : '录音失败');

export function nativeRecorder(): Recorder {
  let running: RecordingHandle | undefined;
  return {
    async start({ maxMs, onLimit }) {
      running?.cancel();
      running = undefined;
      try {
        const p = await CapacitorAudioRecorder.requestPermissions();
        if (p.recordAudio !== 'granted') return { ok: false, error: MIC_DENIED };
        await CapacitorAudioRecorder.startRecording();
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
          try {
            const r = await CapacitorAudioRecorder.stopRecording();
            const file = r.blob ?? (r.uri ? await (await fetch(Capacitor.convertFileSrc(r.uri))).blob() : undefined);
            if (!file) return { error: '录音失败' };
            return { file, ms: typeof r.duration === 'number' ? r.duration : Date.now() - began };
          } catch (e) {
            return { error: message(e) };
          }
        },
        cancel() {
          if (done) return;
          finish();
          void CapacitorAudioRecorder.cancelRecording().catch(() => undefined);
        },
      };
      running = handle;
      return { ok: true, recording: handle };
    },
  };
}

export const nativeAudio = (): AudioService => ({ recorder: nativeRecorder(), player: webPlayer() });
