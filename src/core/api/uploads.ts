// The picture uploads of the crop frames: each module's upload takes the picture as text,
// and those of a merchant not yet logged in (the store application) the member's id too.
import type { Caller } from './caller';

export type UploadAction = 'auc_store/uploadGoodsImage' | 'seller_login/uploadBanner' | 'seller_login/uploadBusiness' | 'seller_info/changeStoreAvatar' | 'seller_exchange/uploadImage';

/** Uploads a picture, encoded as the frames send it; with memberId, for an applicant. */
export const uploadPicture = (s: Caller, action: UploadAction, str: string, memberId?: string) =>
  s.call(action, memberId === undefined ? { str } : { str, member_id: memberId });
