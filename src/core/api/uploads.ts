// The picture uploads of the crop frames: each module's upload takes the picture as text,
// and those of a merchant not yet logged in (the store application) the member's id too.
import type { Caller } from './caller';
import type { AucStoreCalls } from './auc_store';
import type { SellerExchangeCalls } from './seller_exchange';
import type { SellerInfoCalls } from './seller_info';
import type { SellerLoginCalls } from './seller_login';

type Uploads = Pick<AucStoreCalls, 'auc_store/uploadGoodsImage'> & Pick<SellerLoginCalls, 'seller_login/uploadBanner' | 'seller_login/uploadBusiness'> &
  Pick<SellerInfoCalls, 'seller_info/changeStoreAvatar'> & Pick<SellerExchangeCalls, 'seller_exchange/uploadImage'>;

export type UploadAction = keyof Uploads;

/** Uploads a picture, encoded as the frames send it; with memberId, for an applicant. */
export const uploadPicture = (s: Caller<Uploads>, action: UploadAction, str: string, memberId?: string) =>
  s.call(action, memberId === undefined ? { str } : { str, member_id: memberId });
