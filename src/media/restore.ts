// A camera picture that comes back to a start of the app after Android ended the run that
// asked for it (short of memory while the camera app was open): it opens the crop screen it
// was taken for, with the form's values remembered when the camera was opened, so the form
// comes back with everything typed and the new picture once the crop is saved.
import type { App } from '../core/app';
import { services } from '../platform/device/services';
import { releasePicture } from '../platform/device/picker/picker';
import type { Store } from '../core/store';
import type { Asked, CropScreenName } from './pick';

const CROP_SCREENS: readonly string[] = ['upload_bid_img', 'upload_goods_img', 'edit_goods_img', 'edit_temp_img', 'business_img', 'mt_img', 'changeAvatar', 'upLoad_com_img'] satisfies CropScreenName[];

/** What a start finds remembered of a camera picture asked for in an earlier run; read once. */
function takeAsked(store: Store): Asked | undefined {
  const raw = store.get('pickedFor');
  store.remove('pickedFor');
  try {
    const v = JSON.parse(raw ?? 'null') as Partial<Asked> | null;
    if (!v || typeof v.screen !== 'string' || !CROP_SCREENS.includes(v.screen) || !v.params || typeof v.params !== 'object') return undefined;
    const params: Record<string, string> = {};
    for (const [k, x] of Object.entries(v.params)) if (typeof x === 'string') params[k] = x;
    return { screen: v.screen, params };
  } catch {
    return undefined;
  }
}

/** Call once at start, after the first screen is open. */
export function takeBackRestoredPicture(app: App): void {
  const picker = services().picker;
  if (!picker.restored) return;
  // what an earlier run asked for is read once, whether or not a picture follows
  const asked = takeAsked(app.store);
  picker.restored((got) => {
    if (!got) return;
    if ('error' in got) return void (asked && app.widgets.toast(got.error || '无法获取图片'));
    if (!asked) return releasePicture(got.srcPath);
    app.nav.open(asked.screen, { ...asked.params, srcPath: got.srcPath });
    if (!app.nav.isOpen(asked.screen)) releasePicture(got.srcPath);
  });
}
