// Press and hold to talk: the record button's gestures drive the microphone and the
// prompt frame `pop`. Pressing starts a recording; sliding off keeps it going and warns;
// sliding back starts afresh; lifting the finger on the button sends, off it discards.
// A recording stops by itself at the limit and is sent.
import type { ScreenContext } from '../core/screen';
import { audio, type RecordStart } from '../platform/device/recorder/recorder';
import type { HoldHandlers } from './input-bar';

export const HOLD_PROMPT = '长按录制，上滑取消';
export const RELEASE_PROMPT = '松开手指，取消发送';
export const TOO_SHORT = '录音时间太短';
export const CANCELLED = '录音已取消';
export const MAX_RECORD_MS = 60_000;

export interface VoiceGestures extends HoldHandlers {
  /** the window is closing: a recording still running is thrown away */
  end(): void;
}

export function voiceGestures(s: ScreenContext, send: (file: Blob, seconds: number) => void): VoiceGestures {
  /** the recording of the press going on; undefined once it is sent, discarded or failed */
  let take: Promise<RecordStart> | undefined;
  let pressed = false;

  const prompt = (text: string) => s.open('pop', { pop: text });

  function begin() {
    const t = audio().recorder.start({ maxMs: MAX_RECORD_MS, onLimit: () => take === t && void finish() });
    take = t;
    void t.then((r) => {
      if (take !== t) {
        if (r.ok) r.recording.cancel();
        return;
      }
      if (r.ok) return;
      // a denied microphone: the press ends here
      take = undefined;
      pressed = false;
      s.close('pop');
      if (s.alive()) s.toast(r.error);
    });
  }

  function drop() {
    const t = take;
    take = undefined;
    void t?.then((r) => r.ok && r.recording.cancel());
  }

  async function finish() {
    const t = take;
    take = undefined;
    pressed = false;
    if (!t) return;
    const r = await t;
    if (!r.ok) return;
    const rec = await r.recording.stop();
    if (!s.alive()) return;
    s.close('pop');
    if ('error' in rec) return s.toast(rec.error);
    if (rec.ms < 1000) return s.toast(TOO_SHORT, { position: 'middle', duration: 2000 });
    send(rec.file, Math.min(MAX_RECORD_MS / 1000, Math.round(rec.ms / 1000)));
  }

  return {
    press() {
      pressed = true;
      prompt(HOLD_PROMPT);
      begin();
    },
    slide(off) {
      if (!pressed) return;
      if (off) return prompt(RELEASE_PROMPT);
      drop();
      prompt(HOLD_PROMPT);
      begin();
    },
    release(onButton) {
      if (!pressed) return;
      if (onButton) return void finish();
      pressed = false;
      drop();
      s.close('pop');
    },
    cancel() {
      if (!pressed) return;
      pressed = false;
      drop();
      s.close('pop');
      s.toast(CANCELLED);
    },
    end() {
      pressed = false;
      drop();
    },
  };
}
