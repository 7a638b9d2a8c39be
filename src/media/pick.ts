// How a form opens its crop screen: the source sheet, the picker, then the frame over the
// whole window with the picture and the form's values. When the picker brings nothing,
// any earlier crop frame and the strip are closed and the form stays as it is.
import type { ScreenContext } from '../core/screen';
import type { ScreenName } from '../core/screens';
import { services } from '../platform/device/services';
import { releasePicture, type PictureSource } from '../platform/device/picker/picker';
import { placeOf, type Place } from '../platform/ui/place';

export type CropScreenName = 'upload_bid_img' | 'upload_goods_img' | 'edit_goods_img' | 'edit_temp_img' | 'business_img' | 'mt_img' | 'changeAvatar' | 'upLoad_com_img';

const SOURCES: PictureSource[] = ['camera', 'album'];

/** The crop screen and the form's values a camera picture is being taken for (read back by restore.ts). */
export interface Asked {
  screen: CropScreenName;
  params: Record<string, string>;
}

function rememberAsked(s: ScreenContext, screen: CropScreenName, params: Record<string, string>): void {
  s.store.set('pickedFor', JSON.stringify({ screen, params } satisfies Asked));
}

/** Where each crop screen's caller was when it asked for a picture, to hand it back with the picture. */
const callers = new Map<CropScreenName, { caller: string; place: Place }>();

/** The caller's place for a crop screen that is handing its picture back to `caller`. */
export function callerPlace(screen: string, caller: string): Place | undefined {
  const c = callers.get(screen as CropScreenName);
  callers.delete(screen as CropScreenName);
  return c && c.caller === caller ? c.place : undefined;
}

/**
 * Asks for a picture and opens the crop screen with it. `form` is the caller's whole form;
 * the slot `img_num` (where the screen fills slots) is handed over empty.
 * Resolves true when the crop screen was opened.
 */
export async function pickAndCrop(s: ScreenContext, screen: CropScreenName, opts: { img_num?: string | number; form?: Record<string, string> } = {}): Promise<boolean> {
  const img_num = opts.img_num === undefined ? undefined : String(opts.img_num);
  const form = { ...opts.form };
  if (img_num !== undefined) form[`pic_${img_num}`] = '';
  const choice = await s.actionSheet({ buttons: ['拍摄照片', '从相册选择'], cancel: '取消' });
  const source = choice === null ? undefined : SOURCES[choice];
  if (!source) return false;
  const picker = services().picker;
  // a camera picture may come back to the next start instead (Android ended the app): it
  // goes to this crop screen with this form then
  const remembered = source === 'camera' && !!picker.restored;
  if (remembered) rememberAsked(s, screen, img_num === undefined ? form : { ...form, img_num });
  const got = await picker.pick(source);
  if (remembered) s.store.remove('pickedFor');
  if (!s.alive()) {
    if (got && 'srcPath' in got) releasePicture(got.srcPath);
    return false;
  }
  s.close(screen);
  if (!got || 'error' in got) {
    s.close('black');
    if (got) s.toast(got.error || '无法获取图片');
    return false;
  }
  const params: Record<string, string> = { ...form, srcPath: got.srcPath, ...(img_num !== undefined ? { img_num } : {}) };
  const place = placeOf(s);
  if (place) callers.set(screen, { caller: s.name, place });
  else callers.delete(screen);
  s.open(screen as ScreenName, params as never);
  // a frame that could not open never releases the picture itself
  if (!s.isOpen(screen)) releasePicture(got.srcPath);
  return s.isOpen(screen);
}
