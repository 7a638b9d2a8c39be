// A crop engine for screen tests (happy-dom draws no canvas): it records the frames it
// was opened with, counts live sessions, and fails a step when told to.
import { afterEach } from 'vitest';
import { installCropEngine, readDataUrl, type CropEngine, type CropFrame } from './crop-engine';

afterEach(() => installCropEngine(undefined));

export function fakeCropEngine() {
  const fake = {
    frames: [] as CropFrame[],
    live: 0,
    saves: 0,
    /** the next open, save or encode fails with this description */
    fail: {} as Partial<Record<'open' | 'save' | 'encode', string>>,
  };
  const once = (step: 'open' | 'save' | 'encode') => {
    const e = fake.fail[step];
    delete fake.fail[step];
    return e;
  };
  const engine: CropEngine = {
    open(_img, frame) {
      fake.frames.push(frame);
      fake.live++;
      let live = true;
      const e = once('open');
      return {
        ready: e ? Promise.reject(new Error(e)) : Promise.resolve(),
        async save() {
          fake.saves++;
          const f = once('save');
          if (f) throw new Error(f);
          return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, fake.saves])], { type: 'image/jpeg' });
        },
        destroy() {
          if (live) fake.live--;
          live = false;
        },
      };
    },
    async encode(jpeg) {
      const f = once('encode');
      if (f) throw new Error(f);
      return readDataUrl(jpeg);
    },
  };
  installCropEngine(engine);
  return fake;
}
