// The crop engine of the web build, over cropperjs: the crop frame stays put (no moving or
// resizing), the picture is dragged and zoomed under it, the outside is dimmed. The picture
// always covers the frame: it cannot be dragged off it nor zoomed out smaller than it, so
// a saved crop never holds empty bands.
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
          // the crop box stays within the picture: drags and zooms stop at its edges
          viewMode: 1,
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
        const canvas = cropper && cropped(img, cropper);
        if (!canvas) return reject(new Error('图片裁剪失败，请重试'));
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

/**
 * The framed area drawn from the picture itself, in whole pixels kept inside it (the
 * cropper's own drawing can leave a sub-pixel row of fill at an edge the frame touches),
 * scaled down to at most MAX_SIDE on its longer side.
 */
function cropped(img: HTMLImageElement, c: Cropper): HTMLCanvasElement | undefined {
  const nw = img.naturalWidth;
  const nh = img.naturalHeight;
  const d = c.getData(true);
  const w = Math.min(Math.max(1, d.width), nw);
  const h = Math.min(Math.max(1, d.height), nh);
  const x = Math.min(Math.max(0, d.x), nw - w);
  const y = Math.min(Math.max(0, d.y), nh - h);
  if (!nw || !nh || !(w > 0) || !(h > 0)) return undefined;
  const k = Math.min(1, MAX_SIDE / Math.max(w, h));
  const out = document.createElement('canvas');
  out.width = Math.max(1, Math.round(w * k));
  out.height = Math.max(1, Math.round(h * k));
  const g = out.getContext('2d');
  if (!g) return undefined;
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  g.drawImage(img, x, y, w, h, 0, 0, out.width, out.height);
  return out;
}

/** The frame at its fixed place; the picture centred under it and covering it. */
function place(c: Cropper, frame: CropFrame) {
  const canvas = c.getCanvasData();
  const scale = Math.max(1, frame.w / canvas.width, frame.h / canvas.height);
  const width = canvas.width * scale;
  const height = canvas.height * scale;
  const centred = { left: frame.left + (frame.w - width) / 2, top: frame.top + (frame.h - height) / 2, width, height };
  // the picture must hold the crop box and the crop box stay on the picture: the box is
  // made a dot at the picture's centre, so the picture can move and grow, then set to the
  // frame; each is moved again as far as the other lets it until both are where they belong
  c.setCropBoxData({ left: canvas.left + canvas.width / 2 - 0.5, top: canvas.top + canvas.height / 2 - 0.5, width: 1, height: 1 });
  for (let i = 0; i < 6; i++) {
    c.setCanvasData(centred);
    c.setCropBoxData({ left: frame.left, top: frame.top, width: frame.w, height: frame.h });
    const box = c.getCropBoxData();
    const pic = c.getCanvasData();
    if (near(box.left, frame.left) && near(box.top, frame.top) && near(pic.left, centred.left) && near(pic.top, centred.top)) break;
  }
}

const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
