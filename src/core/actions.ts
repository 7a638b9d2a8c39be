// The marketplace's actions as the call needs to know them: whether one carries the login key,
// whether it is paged. Every action the client uses is listed, with its fields, its answer and
// the function screens call, in its server module's file under ./api/; only the exceptions are
// named here, so the start's code carries no table of every action.
import type { FIELDS as AucSellerOrder, AucSellerOrderAnswers } from './api/auc_seller_order';
import type { FIELDS as AucStore, AucStoreAnswers } from './api/auc_store';
import type { FIELDS as SellerInfo, SellerInfoAnswers } from './api/seller_info';
import type { FIELDS as SellerLogin, SellerLoginAnswers } from './api/seller_login';
import type { FIELDS as Login, LoginAnswers } from './api/login';
import type { FIELDS as StoreClass, StoreClassAnswers } from './api/store_class';
import type { FIELDS as GoodsClass, GoodsClassAnswers } from './api/goods_class';
import type { FIELDS as AucModel, AucModelAnswers } from './api/auc_model';
import type { FIELDS as AucInfo, AucInfoAnswers } from './api/auc_info';
import type { FIELDS as SellerExchange, SellerExchangeAnswers } from './api/seller_exchange';
import type { FIELDS as Auction } from './api/auction';
import type { FIELDS as AucSellerOpinion } from './api/auc_seller_opinion';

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

/** Form fields: all values are texts. */
export type Fields = Record<string, string>;

/**
 * The members of `datas` each action's answer carries, as its module's file in `./api/` types
 * them; an action not listed there has an open record of unknown values.
 */
export interface Payloads
  extends AucSellerOrderAnswers, AucStoreAnswers, SellerInfoAnswers, SellerLoginAnswers, LoginAnswers, StoreClassAnswers,
    GoodsClassAnswers, AucModelAnswers, AucInfoAnswers, SellerExchangeAnswers {}

export type Payload<A extends Action> = A extends keyof Payloads ? Payloads[A] : Record<string, unknown>;

const free: ReadonlySet<string> = new Set(FREE);

export function actionInfo(action: Action): ActionInfo {
  return { key: !free.has(action) };
}
