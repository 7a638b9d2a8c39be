// The success steps the picture frames share: hand the picture's values back to the form
// that asked for it, reopened with everything it passed in.
import type { ScreenContext } from '../core/screen';
import type { ScreenName } from '../core/screens';
import { formOf } from './crop';
import type { Uploaded } from '../core/api/uploads';
import { callerPlace, type CropScreenName } from './pick';
import { handPlace } from '../platform/ui/place';

interface SlotReturn {
  caller: ScreenName;
  /** what of the answer becomes the slot's pic_N value */
  url: 'imageUrl' | 'image';
  /** what of the answer becomes pic_N_name, where the form keeps names */
  name?: 'goodsImage';
  /** params the caller is not given back */
  drop?: readonly string[];
  /** params added on the way back */
  extra?: Record<string, string>;
}

/** Closes the strip, puts the picture into the slot named by img_num, reopens the caller, closes the frame. */
export function intoSlot(r: SlotReturn) {
  return (s: ScreenContext<CropScreenName>, up: Uploaded) => {
    const params = s.params;
    const n = params.img_num ?? '';
    const values = { ...formOf(params, r.drop), [`pic_${n}`]: up[r.url], ...(r.name ? { [`pic_${n}_name`]: up[r.name] } : {}), ...r.extra };
    s.close('black');
    reopen(s, r.caller, values);
  };
}

/** The store application's two frames: the strip is left to the application, which removes it. */
export function intoApplication(values: (up: Uploaded) => Record<string, string>) {
  return (s: ScreenContext<CropScreenName>, up: Uploaded) => {
    reopen(s, 'open_store', { ...formOf(s.params), ...values(up) });
  };
}

/** The caller comes back where the merchant left it: its scroll and the slot just filled. */
function reopen(s: ScreenContext, caller: ScreenName, values: Record<string, string>) {
  const place = callerPlace(s.name, caller);
  if (place) handPlace(caller, place);
  s.open(caller, values as never);
  s.close();
}
