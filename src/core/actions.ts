// The marketplace's actions as the call needs to know them: whether one carries the login key,
// whether it is paged. Every action the client uses is listed, with its fields, its answer and
// the function screens call, in its server module's file under ./api/; only the exceptions are
// named here, so the start's code carries no table of every action. This file is the one that
// gathers the modules' types: the modules themselves know only their own actions.
import type { FIELDS as AucSellerOrder, AucSellerOrderCalls } from './api/auc_seller_order';
import type { FIELDS as AucStore, AucStoreCalls } from './api/auc_store';
import type { FIELDS as SellerInfo, SellerInfoCalls } from './api/seller_info';
import type { FIELDS as SellerLogin, SellerLoginCalls } from './api/seller_login';
import type { FIELDS as Login, LoginCalls } from './api/login';
import type { FIELDS as StoreClass, StoreClassCalls } from './api/store_class';
import type { FIELDS as GoodsClass, GoodsClassCalls } from './api/goods_class';
import type { FIELDS as AucModel, AucModelCalls } from './api/auc_model';
import type { FIELDS as AucInfo, AucInfoCalls } from './api/auc_info';
import type { FIELDS as SellerExchange, SellerExchangeCalls } from './api/seller_exchange';
import type { FIELDS as Auction, AuctionCalls } from './api/auction';
import type { FIELDS as AucSellerOpinion, AucSellerOpinionCalls } from './api/auc_seller_opinion';
import type { Fields } from './api/caller';

/** Every action the client uses: module/action, as the modules' files list them. */
export type Action =
  | keyof typeof AucSellerOrder | keyof typeof AucStore | keyof typeof SellerInfo | keyof typeof SellerLogin | keyof typeof Login
  | keyof typeof StoreClass | keyof typeof GoodsClass | keyof typeof AucModel | keyof typeof AucInfo | keyof typeof SellerExchange
  | keyof typeof Auction | keyof typeof AucSellerOpinion;

interface ActionInfo {
  /** false: sent without seller_key (before login, public lists) */
  key: boolean;
}

/** Sent without seller_key: the actions before login and the public lists. */
export const FREE = [
  'seller_login/qorvane_login',
  'seller_login/storeJoinin',
  'seller_login/uploadBusiness',
  'seller_login/uploadBanner',
  'store_class/class_list',
  'login/send_reg_code',
  'login/checkCaptcha',
  'login/RucRegisterMerchant',
  'login/forgetPswd',
  'goods_class/index',
  'auc_info/customer',
] as const satisfies readonly Action[];

/**
 * Paged lists: the address carries &curpage= and the answer hasmore (the screens pass the page;
 * the call itself needs nothing of this list). The shop orders are paged, except the refund list,
 * which asks for one page only (the screen passes no page).
 */
export const PAGED = [
  'auc_seller_order/quotedList',
  'auc_seller_order/orderList',
  'auc_seller_order/finishedOrderList',
  'auc_seller_order/shopOrderList',
  'auc_store/goodsList',
  'auc_store/browseList',
  'seller_exchange/getExchangeList',
] as const satisfies readonly Action[];

export type { Fields };

/**
 * Each action with the members of `datas` its answer carries, as its module's file in `./api/`
 * types them; an action its module leaves untyped has an open record of unknown values.
 */
export type Payloads = AucSellerOrderCalls & AucStoreCalls & SellerInfoCalls & SellerLoginCalls & LoginCalls & StoreClassCalls &
  GoodsClassCalls & AucModelCalls & AucInfoCalls & SellerExchangeCalls & AuctionCalls & AucSellerOpinionCalls;

export type Payload<A extends Action> = Payloads[A];

const free: ReadonlySet<string> = new Set(FREE);

export function actionInfo(action: Action): ActionInfo {
  return { key: !free.has(action) };
}
