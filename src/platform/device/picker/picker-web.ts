// The picture picker of the web build: a file input for pictures; `capture` asks a phone
// browser for its camera. The input stays in the document while it waits, so a test
// driver can hand it a file.
import { keepBlob, type PickerService, type PickResult } from './picker';

export function webPicker(): PickerService {
  let waiting: (() => void) | undefined;
  return {
    pick(source) {
      waiting?.();
      return new Promise<PickResult>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.dataset.picker = source;
        input.hidden = true;
        const done = (r: PickResult) => {
          input.remove();
          waiting = undefined;
          resolve(r);
        };
        waiting = () => done(null);
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return done(null);
          if (file.type && !file.type.startsWith('image/')) return done({ error: '请选择图片文件' });
          done({ srcPath: keepBlob(file) });
        });
        input.addEventListener('cancel', () => done(null));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
