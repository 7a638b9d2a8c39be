// The picture uploads of the crop frames: each module's upload takes the picture as text,
// and those of a merchant not yet logged in (the store application) the member's id too.
import { text } from '../values';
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

/** A picture upload's answer as the frames hand it back: its address and the names the server gave it. */
export interface Uploaded {
  /** the picture's address (every upload but the exchange's) */
  imageUrl: string;
  /** the exchange post's picture address */
  image: string;
  /** the goods picture's stored name */
  goodsImage: string;
  /** the business licence's stored name */
  businessFile: string;
  /** the store banner's stored name */
  banner: string;
}

/** The members of an upload's answer, each as text (missing is empty). */
export function uploadedOf(datas: object): Uploaded {
  const d = datas as Record<string, unknown>;
  return {
    imageUrl: text(d.image_url),
    image: text(d.image),
    goodsImage: text(d.goods_image),
    businessFile: text(d.bussiness_file_name),
    banner: text(d.store_banner),
  };
}
