// The audio service as the testbed fakes it: recordings last as long as the test's clock
// moves between start and stop, the limit fires when the clock passes it, and playback
// ends when the test says so.
import type { AudioService, PlayResult, RecordOptions, RecordStart, Recording } from './audio-types';

interface Running {
  began: number;
  opts: RecordOptions;
  limited: boolean;
}

export class FakeAudio implements AudioService {
  /** what happened, in order: start, stop <ms>, cancel, play <url>, stop-play */
  log: string[] = [];
  /** the next start fails with this text (a denied microphone) */
  refuseNext?: string;
  /** the next play fails with this text */
  failNextPlay?: string;
  private running?: Running;
  private playing?: (r: PlayResult) => void;

  constructor(private now: () => number) {}

  get recording(): boolean {
    return this.running !== undefined;
  }

  /** The clock moved: a recording past its limit reports it. */
  tick(): void {
    const r = this.running;
    if (r && !r.limited && this.now() - r.began >= r.opts.maxMs) {
      r.limited = true;
      r.opts.onLimit();
    }
  }

  /** The recording being played comes to its end. */
  endPlayback(): void {
    const p = this.playing;
    this.playing = undefined;
    p?.({ ok: true });
  }

  recorder = {
    start: async (opts: RecordOptions): Promise<RecordStart> => {
      if (this.running) this.log.push('cancel');
      this.running = undefined;
      if (this.refuseNext !== undefined) {
        const error = this.refuseNext;
        this.refuseNext = undefined;
        return { ok: false, error };
      }
      const me: Running = { began: this.now(), opts, limited: false };
      this.running = me;
      this.log.push('start');
      return {
        ok: true,
        recording: {
          stop: async (): Promise<Recording> => {
            if (this.running !== me) return { error: '录音已取消' };
            this.running = undefined;
            const ms = this.now() - me.began;
            this.log.push(`stop ${ms}`);
            return { file: new Blob(['voice'], { type: 'audio/webm' }), ms };
          },
          cancel: () => {
            if (this.running !== me) return;
            this.running = undefined;
            this.log.push('cancel');
          },
        },
      };
    },
  };

  player = {
    play: (url: string): Promise<PlayResult> => {
      this.player.stop();
      this.log.push(`play ${url}`);
      if (this.failNextPlay !== undefined) {
        const error = this.failNextPlay;
        this.failNextPlay = undefined;
        return Promise.resolve({ ok: false, error });
      }
      return new Promise((resolve) => (this.playing = resolve));
    },
    stop: () => {
      if (!this.playing) return;
      this.log.push('stop-play');
      this.endPlayback();
    },
  };
}
