// seller_login: the store opening application, apart from the module's login because the
// login screen is part of the start (its code carries the login alone).
import type { Caller } from './caller';
import type { Req, SellerLoginCalls } from './seller_login';

/** The store opening application as the form hands it over. */
export interface StoreApplication {
  memberId: string;
  memberName: string;
  provinceId: string;
  address: string;
  addressDetail: string;
  phone1: string;
  phone2: string;
  phone3: string;
  phone4: string;
  businessFile: string;
  banner: string;
  classId: string;
  className: string;
  mainBusiness: string;
  storeName: string;
}
export const applyForStore = (s: Caller<SellerLoginCalls>, a: StoreApplication) =>
  s.call('seller_login/storeJoinin', {
    member_id: a.memberId,
    member_name: a.memberName,
    provice_id: a.provinceId,
    store_address: a.address,
    store_address_detail: a.addressDetail,
    store_phone1: a.phone1,
    store_phone2: a.phone2,
    store_phone3: a.phone3,
    store_phone4: a.phone4,
    bussiness_file_name: a.businessFile,
    store_banner: a.banner,
    sc_id: a.classId,
    sc_name: a.className,
    store_zy: a.mainBusiness,
    store_name: a.storeName,
  } satisfies Req<'seller_login/storeJoinin'>);
