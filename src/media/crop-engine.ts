// The cropper behind the crop screens: the web build uses cropperjs, loaded on first use;
// a native build or a test can install another engine.
import type { CropEngine } from './crop-types';

export type { CropEngine, CropFrame, CropSession } from './crop-types';
export { MAX_SIDE, readDataUrl } from './crop-types';

let installed: CropEngine | undefined;

export function installCropEngine(engine: CropEngine | undefined): void {
  installed = engine;
}

export async function cropEngine(): Promise<CropEngine> {
  if (!installed) installed = (await import('./cropper-js')).cropperJsEngine();
  return installed;
}
