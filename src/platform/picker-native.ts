// The picture picker inside the phone container: the device camera or photo library, with
// the platform's own editing step, JPEG at full quality, nothing saved to the album.
// Loaded only on native platforms.
import { Capacitor } from '@capacitor/core';
import { Camera, EncodingType, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { keepFile, type PickerService } from './picker';

const cancelled = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

export function nativePicker(): PickerService {
  return {
    async pick(source) {
      let photo: MediaResult | undefined;
      try {
        photo =
          source === 'camera'
            ? await Camera.takePhoto({ quality: 100, encodingType: EncodingType.JPEG, editable: 'in-app', saveToGallery: false, correctOrientation: true })
            : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, editable: 'in-app', quality: 100 })).results[0];
      } catch (e) {
        if (cancelled(e)) return null;
        return { error: e instanceof Error ? e.message : String(e) };
      }
      const path = photo?.uri;
      if (!path) return null;
      return { srcPath: keepFile(path, photo?.webPath ?? Capacitor.convertFileSrc(path)) };
    },
  };
}
