// The crop engine of the web build, over cropperjs: the crop frame stays put (no moving or
// resizing), the picture is dragged and zoomed under it, the outside is dimmed.
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { MAX_SIDE, readDataUrl, type CropEngine, type CropFrame, type CropSession } from './crop-types';

export function cropperJsEngine(): CropEngine {
  return { open, encode: readDataUrl };
}

function open(img: HTMLImageElement, frame: CropFrame): CropSession {
  let cropper: Cropper | undefined;
  let destroyed = false;

  const ready = new Promise<void>((resolve, reject) => {
    const start = () => {
      if (destroyed) return;
      try {
        cropper = new Cropper(img, {
          viewMode: 0,
          dragMode: 'move',
          aspectRatio: frame.w / frame.h,
          autoCrop: true,
          movable: true,
          zoomable: true,
          rotatable: false,
          scalable: false,
          cropBoxMovable: false,
          cropBoxResizable: false,
          toggleDragModeOnDblclick: false,
          guides: false,
          center: false,
          highlight: false,
          background: false,
          modal: true,
          responsive: false,
          restore: false,
          ready() {
            if (cropper) place(cropper, frame);
            resolve();
          },
        });
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    if (img.complete && img.naturalWidth) start();
    else {
      img.addEventListener('load', start, { once: true });
      img.addEventListener('error', () => reject(new Error('图片无法读取，请重新选择')), { once: true });
    }
  });

  return {
    ready,
    save() {
      return new Promise<Blob>((resolve, reject) => {
        const canvas = cropper?.getCroppedCanvas({
          maxWidth: MAX_SIDE,
          maxHeight: MAX_SIDE,
          fillColor: '#fff',
          imageSmoothingEnabled: true,
          imageSmoothingQuality: 'high',
        });
        if (!canvas || !canvas.width || !canvas.height) return reject(new Error('图片裁剪失败，请重试'));
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片裁剪失败，请重试'))), 'image/jpeg', 1);
      });
    },
    destroy() {
      destroyed = true;
      cropper?.destroy();
      cropper = undefined;
    },
  };
}

/** The frame at its fixed place; the picture centred under it and covering it. */
function place(c: Cropper, frame: CropFrame) {
  c.setCropBoxData({ left: frame.left, top: frame.top, width: frame.w, height: frame.h });
  const canvas = c.getCanvasData();
  const scale = Math.max(1, frame.w / canvas.width, frame.h / canvas.height);
  const width = canvas.width * scale;
  const height = canvas.height * scale;
  c.setCanvasData({ left: frame.left + (frame.w - width) / 2, top: frame.top + (frame.h - height) / 2, width, height });
}
