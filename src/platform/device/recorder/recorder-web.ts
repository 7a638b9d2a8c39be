// Voice recording and playback in a browser: MediaRecorder in the first format the browser
// offers (webm/opus in Chromium, mp4 in Safari), kept and played as recorded.
import { MIC_DENIED, NO_RECORDER, PLAY_FAILED, type AudioService, type Player, type Recorder, type Recording, type RecordingHandle } from './audio-types';

/**
 * The first supported entry wins, so the order is a preference; bare audio/webm is reached only
 * when the three above it are refused.
 */
const FORMATS = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4', 'audio/webm'];

export function webRecorder(): Recorder {
  let running: RecordingHandle | undefined;
  let starts = 0;
  return {
    async start({ maxMs, onLimit }) {
      running?.cancel();
      running = undefined;
      // Each start takes a number and compares it after the permission wait. If a second start
      // arrives while the first still waits, starts is 2 and the first holds 1, so the first gives
      // its stream back instead of recording.
      const mine = ++starts;
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return { ok: false, error: NO_RECORDER };
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      } catch (e) {
        const name = (e as { name?: string } | null)?.name;
        return { ok: false, error: name === 'NotAllowedError' || name === 'SecurityError' ? MIC_DENIED : NO_RECORDER };
      }
      const release = () => stream.getTracks().forEach((t) => t.stop());
      if (mine !== starts) {
        // a later start (or the end of the press) came while the microphone was being asked for
        release();
        return { ok: false, error: '录音已取消' };
      }
      const mimeType = FORMATS.find((f) => MediaRecorder.isTypeSupported(f));
      let rec: MediaRecorder;
      try {
        rec = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      } catch {
        release();
        return { ok: false, error: NO_RECORDER };
      }
      const chunks: Blob[] = [];
      rec.ondataavailable = (e) => e.data.size && chunks.push(e.data);
      const began = performance.now();
      // The timer only tells the caller; recording goes on past maxMs until the handle's stop or
      // cancel runs.
      const limit = setTimeout(onLimit, maxMs);
      let done = false;
      // Whichever of stop and cancel runs first sets done, so a later cancel does nothing and a
      // later stop resolves with an error. The identity check keeps an old handle from clearing a
      // newer one.
      const finish = () => {
        done = true;
        clearTimeout(limit);
        if (running === handle) running = undefined;
      };
      const handle: RecordingHandle = {
        stop: () =>
          new Promise<Recording>((resolve) => {
            if (done) return resolve({ error: '录音已取消' });
            finish();
            const ms = performance.now() - began;
            // MediaRecorder delivers its last data before the stop event, so chunks is complete
            // here. ms was taken earlier and leaves this wait out.
            rec.onstop = () => {
              release();
              resolve({ file: new Blob(chunks, { type: rec.mimeType || mimeType || 'audio/webm' }), ms });
            };
            rec.onerror = () => {
              release();
              resolve({ error: '录音失败' });
            };
            rec.stop();
          }),
        cancel() {
          if (done) return;
          finish();
          rec.onstop = release;
          // An inactive recorder fires no further stop event, so the tracks are released directly.
          if (rec.state !== 'inactive') rec.stop();
          else release();
        },
      };
      rec.start();
      running = handle;
      return { ok: true, recording: handle };
    },
  };
}

/** One recording plays at a time; a new play ends the one before. */
export function webPlayer(): Player {
  let current: { audio: HTMLAudioElement; end: () => void } | undefined;
  const stop = () => {
    const c = current;
    // Emptied before end resolves the interrupted play with ok: true; being stopped or replaced is
    // not an error for its caller.
    current = undefined;
    if (!c) return;
    c.audio.pause();
    c.end();
  };
  return {
    play(url) {
      stop();
      return new Promise((resolve) => {
        const audio = new Audio(url);
        const me = {
          audio,
          end: () => resolve({ ok: true }),
        };
        const fail = (error: string) => {
          if (current === me) current = undefined;
          resolve({ ok: false, error });
        };
        audio.onended = () => {
          if (current === me) current = undefined;
          resolve({ ok: true });
        };
        audio.onerror = () => fail(audio.error?.message || PLAY_FAILED);
        current = me;
        // Pausing audio that has not begun makes play() reject, but stop has already resolved the
        // promise by then, so that late failure changes nothing.
        audio.play().catch((e: unknown) => fail(e instanceof Error && e.message ? e.message : PLAY_FAILED));
      });
    },
    stop,
  };
}

export const webAudio = (): AudioService => ({ recorder: webRecorder(), player: webPlayer() });
