// The camera plugin as @capacitor/camera 8.2.5 runs it on each platform:
//   android/src/main/java/com/capacitorjs/plugins/camera/CameraPlugin.kt, LegacyCameraFlow.java
//     (getPhoto), ImageUtils.java (resize), IonCameraFlow.kt (takePhoto, chooseFromGallery)
//   ios/Sources/CameraPlugin/CameraPlugin.swift (getPhoto, takePhoto, chooseFromGallery),
//     CameraExtensions.swift (reformat)
//   README.md (the OS-PLUG-CAMR errors of the newer calls)
// What the sources show and the fake does:
// - getPhoto (both): `width`/`height` fit the picture inside that box, aspect kept, never
//   enlarged; `quality` 0–100; `resultType: 'uri'` gives `{ path, webPath, format: 'jpeg',
//   exif, saved }`. Cancelling rejects "User cancelled photos app"; a refused camera "User
//   denied access to camera". Android: without `resultType` the picture is refused at the end
//   ("Invalid resultType option"); `allowEditing` hands the picture to the phone's editor app
//   (none: "Unable to edit image"). Android starts the camera app through the bridge's saved
//   call, so when Android ends our app while the camera is open, the next start receives the
//   answer as App `appRestoredResult` with `pluginId: 'Camera', methodName: 'getPhoto'`.
// - editURIPhoto (both) opens the in-app editor on a file and answers a media result of the
//   edited copy; cancelling rejects "Couldn't edit photo because the process was canceled."
//   (OS-PLUG-CAMR-0013). It runs on the app's own activity, which Android does not end.
// - takePhoto / chooseFromGallery (both): `{ type, uri, webPath, saved, thumbnail }` /
//   `{ results: [...] }`; cancelling rejects "Couldn't take photo because the process was
//   canceled." (OS-PLUG-CAMR-0006) / "...choose media from the gallery because the process was
//   canceled." (0020). Android runs them on launchers of its own: when it ends our app while the
//   camera is open, the picture is lost — the restarted app hears nothing. Android's
//   chooseFromGallery reads `targetWidth`/`targetHeight` but never applies them; takePhoto and
//   iOS apply them (both together; the resizing library is not in this package, so the fake
//   fits inside the box as the documentation says).
// - pickLimitedLibraryPhotos / getLimitedLibraryPhotos are iOS features: Android answers
//   `call.unimplemented("not supported on android")`.
import { nativePlugin, rejected, type Platform } from '../plugin-fake';
import type { RestoredResult } from '../app/app-fake';

export interface Picture {
  width: number;
  height: number;
  quality: number;
  source: 'camera' | 'album';
  edited: boolean;
}

export interface CameraPhone {
  camera: 'granted' | 'denied' | 'prompt';
  /** the merchant's answer when the system asks for the camera */
  answer: 'granted' | 'denied';
  /** what the merchant does next in the camera or the album: a picture of this size, or cancel */
  next: { width: number; height: number } | 'cancel';
  /** Android ends our app while the camera app is open (short of memory) */
  endAppWhileOpen: boolean;
  /** the phone has an app for getPhoto's editing step (Android `allowEditing`) */
  editor: boolean;
  /** what the merchant does in the in-app editor (editURIPhoto) */
  edit: 'save' | 'cancel';
  /** the pictures written, by path or uri */
  files: Map<string, Picture>;
  /** what Android hands to the next start of the app, when it ended it */
  restored?: RestoredResult;
}

/** Fits w×h inside the box, aspect kept, never enlarged (ImageUtils.resize / UIImage.reformat). */
export function fitInside(w: number, h: number, maxW: number, maxH: number) {
  const mw = maxW > 0 ? maxW : w;
  const mh = maxH > 0 ? maxH : h;
  let nw = Math.min(w, mw);
  let nh = (h * nw) / w;
  if (nh > mh) {
    nw = (w * mh) / h;
    nh = mh;
  }
  return { width: Math.round(nw), height: Math.round(nh) };
}

interface GetPhotoOptions {
  source?: 'CAMERA' | 'PHOTOS' | 'PROMPT';
  resultType?: 'uri' | 'base64' | 'dataUrl';
  quality?: number;
  width?: number;
  height?: number;
  allowEditing?: boolean;
  saveToGallery?: boolean;
  correctOrientation?: boolean;
}

interface MediaOptions {
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  editable?: 'in-app' | 'external' | 'no';
}

const never = () => new Promise<never>(() => undefined);

export function fakeCamera(platform: Platform, phone: Partial<CameraPhone> = {}) {
  const state: CameraPhone = { camera: 'granted', answer: 'granted', next: { width: 4032, height: 3024 }, endAppWhileOpen: false, editor: true, edit: 'save', files: new Map(), ...phone };
  let seq = 0;
  const cameraAllowed = () => {
    if (state.camera === 'prompt' || (state.camera === 'denied' && platform === 'android')) state.camera = state.answer;
    return state.camera === 'granted';
  };
  const legacyPath = (source: 'camera' | 'album') =>
    platform === 'ios'
      ? `file:///private/var/mobile/Containers/Data/Application/5A1C/tmp/photo-${seq}.jpg`
      : source === 'camera'
        ? `file:///storage/emulated/0/Android/data/com.qorvane.merchant/files/Pictures/JPEG_20261231_1200${String(seq).padStart(2, '0')}_83${seq}.jpg`
        : `file:///data/user/0/com.qorvane.merchant/cache/100000${seq}.1767182400000.jpeg`;
  const mediaUri = () =>
    // Android's media results carry a plain file path (IonCameraFlow makes `File(uri)` of it)
    platform === 'ios' ? `file:///private/var/mobile/Containers/Data/Application/5A1C/tmp/${seq}-E2C1.jpg` : `/data/user/0/com.qorvane.merchant/cache/IMG_20261231_1200${String(seq).padStart(2, '0')}.jpg`;
  /** Bridge.portablePath / FileUtils.getPortablePath: the page's address of a file */
  const webPathOf = (fileUrl: string) => (platform === 'ios' ? 'capacitor://localhost' : 'https://localhost') + '/_capacitor_file_' + fileUrl.replace(/^file:\/\//, '');

  function getPhoto(o: GetPhotoOptions = {}) {
    const source = o.source === 'PHOTOS' ? 'album' : 'camera';
    if (source === 'camera' && !cameraAllowed()) return rejected('User denied access to camera');
    const shot = state.next;
    if (shot === 'cancel') return rejected('User cancelled photos app');
    const resultType = o.resultType ?? (platform === 'ios' ? 'base64' : undefined);
    const answer = (): { ok: true; data: Record<string, unknown> } | { ok: false; message: string } => {
      if (platform === 'android' && o.allowEditing && !state.editor) return { ok: false, message: 'Unable to edit image' };
      if (!resultType) return { ok: false, message: 'Invalid resultType option' };
      seq++;
      const size = o.width || o.height ? fitInside(shot.width, shot.height, o.width ?? 0, o.height ?? 0) : { width: shot.width, height: shot.height };
      const pic: Picture = { ...size, quality: o.quality ?? (platform === 'ios' ? 100 : 90), source, edited: !!o.allowEditing };
      if (resultType !== 'uri') return { ok: true, data: { base64String: `jpeg ${pic.width}x${pic.height}`, exif: {}, format: 'jpeg', saved: false } };
      const path = legacyPath(source);
      state.files.set(path, pic);
      return { ok: true, data: { path, webPath: webPathOf(path), exif: {}, format: 'jpeg', saved: false } };
    };
    if (platform === 'android' && source === 'camera' && state.endAppWhileOpen) {
      // the restarted activity runs processCameraImage on the call rebuilt from the saved options
      const a = answer();
      state.restored = a.ok ? { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: a.data } : { pluginId: 'Camera', methodName: 'getPhoto', success: false, error: { message: a.message } };
      return never();
    }
    const a = answer();
    return a.ok ? a.data : rejected(a.message);
  }

  function media(source: 'camera' | 'album', o: MediaOptions) {
    const shot = state.next;
    if (shot === 'cancel')
      return source === 'camera'
        ? rejected("Couldn't take photo because the process was canceled.", 'OS-PLUG-CAMR-0006')
        : rejected("Couldn't choose media from the gallery because the process was canceled.", 'OS-PLUG-CAMR-0020');
    const applies = (o.targetWidth ?? 0) > 0 && (o.targetHeight ?? 0) > 0 && !(platform === 'android' && source === 'album');
    seq++;
    const size = applies ? fitInside(shot.width, shot.height, o.targetWidth!, o.targetHeight!) : { width: shot.width, height: shot.height };
    const uri = mediaUri();
    state.files.set(uri, { ...size, quality: o.quality ?? 90, source, edited: (o.editable ?? 'no') !== 'no' });
    return { type: 0, uri, thumbnail: '', saved: false, webPath: webPathOf(uri) };
  }

  const methods: Record<string, (o: never) => unknown> = {
    getPhoto,
    takePhoto(o: MediaOptions = {}) {
      if (!cameraAllowed()) return rejected("Couldn't access camera. Check your camera permissions and try again.", 'OS-PLUG-CAMR-0003');
      if (platform === 'android' && state.endAppWhileOpen) return never();
      return media('camera', o);
    },
    chooseFromGallery(o: MediaOptions = {}) {
      const r = media('album', o);
      return r instanceof Promise ? r : { results: [r] };
    },
    recordVideo: () => rejected("Couldn't record video.", 'OS-PLUG-CAMR-0016'),
    playVideo: () => undefined,
    editPhoto: (o: { inputImage?: string }) => ({ outputImage: o.inputImage ?? '' }),
    editURIPhoto(o: { uri?: string }) {
      const from = o?.uri ? state.files.get(o.uri) : undefined;
      if (!from) return rejected("Couldn't retrieve image from the URI.", 'OS-PLUG-CAMR-0028');
      if (state.edit === 'cancel') return rejected("Couldn't edit photo because the process was canceled.", 'OS-PLUG-CAMR-0013');
      seq++;
      const uri = mediaUri();
      state.files.set(uri, { ...from, edited: true });
      return { type: 0, uri, thumbnail: '', saved: false, webPath: webPathOf(uri) };
    },
    pickImages: () => ({ photos: [] }),
    checkPermissions: () => ({ camera: state.camera, photos: 'granted' }),
    requestPermissions: () => ({ camera: cameraAllowed() ? 'granted' : 'denied', photos: 'granted' }),
    pickLimitedLibraryPhotos: () => (platform === 'android' ? rejected('not supported on android', 'UNIMPLEMENTED') : { photos: [] }),
    getLimitedLibraryPhotos: () => (platform === 'android' ? rejected('not supported on android', 'UNIMPLEMENTED') : { photos: [] }),
  };
  const fake = nativePlugin<Record<string, (o?: unknown) => Promise<never>>>('Camera', platform, methods);
  return { ...fake, phone: state };
}
