// The picture picker inside the phone container: the device camera or photo library, with
// the platform's own editing step, JPEG at full quality, at most 2048 px on the long side,
// nothing saved to the album. Loaded only on native platforms.
//
// Android takes and picks through the camera plugin's `getPhoto`: it starts the camera app
// through the bridge's saved call, so a picture taken while Android ended our app (short of
// memory) comes back to the next start as App `appRestoredResult`, and it applies the size
// cap (the newer `chooseFromGallery` ignores it on Android). Its own editing step would hand
// the picture to whatever editor app the phone has, which may keep it; the plugin's in-app
// editor (`editURIPhoto`) follows instead, and a cancelled or failed edit keeps the picture as
// taken. iOS keeps the newer calls, with the same in-app editor; iOS never ends the app for the
// camera.
import { Capacitor } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { keepFile, type PickerService, type PickResult } from './picker';
import type { Os } from '../services';

/** The long side a picture is brought down to, aspect kept; smaller pictures stay as they are. */
export const MAX_SIDE = 2048;

interface Photo {
  path?: string;
  webPath?: string;
}
interface Media {
  uri?: string;
  webPath?: string;
}

/** What of the camera plugin is used here. */
export interface CameraPlugin {
  getPhoto(o: {
    source: CameraSource;
    resultType: CameraResultType;
    quality: number;
    width: number;
    height: number;
    allowEditing: boolean;
    saveToGallery: boolean;
    correctOrientation: boolean;
  }): Promise<Photo>;
  takePhoto(o: Record<string, unknown>): Promise<Media>;
  editURIPhoto(o: { uri: string; saveToGallery: boolean; includeMetadata: boolean }): Promise<Media>;
  chooseFromGallery(o: Record<string, unknown>): Promise<{ results: Media[] }>;
}

/** What of the App plugin is used here: the answer of a call Android ended the app in. */
export interface RestorePlugin {
  addListener(e: 'appRestoredResult', fn: (r: { pluginId: string; methodName: string; success: boolean; data?: unknown; error?: { message?: string } }) => void): Promise<unknown>;
}

const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The plugins' own (English) failures, said to the merchant. */
const SAID: [RegExp, string][] = [
  [/denied|permission|access/i, '无法使用相机或相册，请在系统设置中允许本应用访问'],
  [/edit/i, '无法编辑图片，请换一张或稍后再试'],
  [/memory/i, '图片太大，无法处理'],
];

function failure(e: unknown): PickResult {
  const text = textOf(e);
  if (/cancel/i.test(text)) return null;
  return { error: SAID.find(([re]) => re.test(text))?.[1] ?? '无法获取图片' };
}

function kept(path: string | undefined, webPath: string | undefined): PickResult {
  if (!path) return null;
  return { srcPath: keepFile(path, webPath ?? Capacitor.convertFileSrc(path)) };
}

export function nativePicker(os: Os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android', camera: CameraPlugin = Camera, app: RestorePlugin = CapApp): PickerService {
  const capped = { quality: 100, saveToGallery: false, correctOrientation: true };
  /** The in-app editing step on a picture Android took; without an edit, the picture as taken. */
  async function edited(photo: Photo): Promise<PickResult> {
    if (!photo.path) return null;
    try {
      const e = await camera.editURIPhoto({ uri: photo.path, saveToGallery: false, includeMetadata: false });
      if (e.uri) return kept(e.uri, e.webPath);
    } catch {
      // cancelled or failed: the merchant keeps the picture taken
    }
    return kept(photo.path, photo.webPath);
  }
  async function pick(source: 'camera' | 'album'): Promise<PickResult> {
    if (os === 'android') {
      const photo = await camera.getPhoto({
        ...capped,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: MAX_SIDE,
        height: MAX_SIDE,
        allowEditing: false,
      });
      return edited(photo);
    }
    const media =
      source === 'camera'
        ? await camera.takePhoto({ ...capped, encodingType: EncodingType.JPEG, editable: 'in-app', targetWidth: MAX_SIDE, targetHeight: MAX_SIDE })
        : (await camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, editable: 'in-app', quality: 100, targetWidth: MAX_SIDE, targetHeight: MAX_SIDE })).results[0];
    return kept(media?.uri, media?.webPath);
  }
  return {
    async pick(source) {
      try {
        return await pick(source);
      } catch (e) {
        return failure(e);
      }
    },
    ...(os === 'android'
      ? {
          restored(fn: (got: PickResult) => void) {
            void app.addListener('appRestoredResult', (r) => {
              if (r.pluginId !== 'Camera' || r.methodName !== 'getPhoto') return;
              if (!r.success) return fn(failure(new Error(r.error?.message ?? '')));
              void edited(r.data ?? {}).then(fn);
            });
          },
        }
      : {}),
  };
}
