// Whether this browser or phone web view can read a courier's barcode through the camera:
// the Shape Detection API's BarcodeDetector with a format courier labels carry, and a camera
// to ask for. Android's WebView and Chrome have it; iOS's WKWebView and Safari do not, and
// there the scan control is simply not offered.

/** Barcode formats found on courier labels: the linear codes, and the QR code some print beside them. */
export const COURIER_FORMATS = ['code_128', 'code_39', 'code_93', 'codabar', 'itf', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'qr_code'] as const;

export interface DetectedBarcode {
  rawValue: string;
}

export interface BarcodeReader {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

interface ReaderClass {
  new (options?: { formats?: string[] }): BarcodeReader;
  getSupportedFormats?(): Promise<string[]>;
}

export function readerClass(): ReaderClass | undefined {
  const c = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof c === 'function' ? (c as ReaderClass) : undefined;
}

/** The courier formats this device can read from its camera: none where it cannot scan. */
export async function scanFormats(): Promise<string[]> {
  const c = readerClass();
  if (!c || typeof navigator.mediaDevices?.getUserMedia !== 'function') return [];
  try {
    const supported = c.getSupportedFormats ? await c.getSupportedFormats() : [...COURIER_FORMATS];
    return COURIER_FORMATS.filter((f) => supported.includes(f));
  } catch {
    return [];
  }
}
