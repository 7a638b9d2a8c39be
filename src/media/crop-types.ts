// The cropper behind the crop screens, as a small interface, and the JPEG data URL every
// engine hands back.

/** The fixed crop frame, in points, relative to the cropper's own area. */
export interface CropFrame {
  left: number;
  top: number;
  w: number;
  h: number;
}

export interface CropSession {
  /** Settles once the cropper shows the picture; rejects with the platform's description. */
  ready: Promise<void>;
  /** The framed area as a JPEG at the best quality, at most 1600 px on its longer side. */
  save(): Promise<Blob>;
  destroy(): void;
}

export interface CropEngine {
  open(img: HTMLImageElement, frame: CropFrame): CropSession;
  /** The JPEG as a data URL, "data:image/jpeg;base64," and the Base64 text. */
  encode(jpeg: Blob): Promise<string>;
}

/** The longer side of a cropped picture, at most. */
export const MAX_SIDE = 1600;

export const JPEG_DATA_URL = 'data:image/jpeg;base64,';

/** Reads a JPEG into its data URL off the main thread's busy path (FileReader works in chunks). */
export function readDataUrl(jpeg: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => {
      const url = typeof r.result === 'string' ? r.result : '';
      if (url.startsWith(JPEG_DATA_URL) && url.length > JPEG_DATA_URL.length) resolve(url);
      else reject(new Error('图片转换失败'));
    };
    r.onerror = () => reject(r.error ?? new Error('图片转换失败'));
    r.readAsDataURL(jpeg);
  });
}
