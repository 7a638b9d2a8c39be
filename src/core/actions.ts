// Every marketplace action the client uses: module/action, whether it carries the login key,
// whether it is paged. Each action's fields, its answer and the function screens call live in
// its module's file under ./api/.
import type { AucSellerOrderAnswers } from './api/auc_seller_order';
import type { AucStoreAnswers } from './api/auc_store';
import type { SellerInfoAnswers } from './api/seller_info';
import type { SellerLoginAnswers } from './api/seller_login';
import type { LoginAnswers } from './api/login';
import type { StoreClassAnswers } from './api/store_class';
import type { GoodsClassAnswers } from './api/goods_class';
import type { AucModelAnswers } from './api/auc_model';
import type { AucInfoAnswers } from './api/auc_info';
import type { SellerExchangeAnswers } from './api/seller_exchange';

interface ActionInfo {
  /** false: sent without seller_key (before login, public lists) */
  key: boolean;
  /** true: the address carries &curpage= and the answer hasmore */
  paged: boolean;
}

const K = { key: true, paged: false } as const;
const KP = { key: true, paged: true } as const;
const FREE = { key: false, paged: false } as const;

export const ACTIONS = {
  'seller_login/qorvane_login': FREE,
  'seller_login/storeJoinin': FREE,
  'seller_login/uploadBusiness': FREE,
  'seller_login/uploadBanner': FREE,
  'store_class/class_list': FREE,
  'login/send_reg_code': FREE,
  'login/checkCaptcha': FREE,
  'login/RucRegisterMerchant': FREE,
  'login/forgetPswd': FREE,
  'seller_info/getKey': K,
  // the merchant's own IM token, where the marketplace issues it (VITE_IM_TOKEN=server)
  'seller_info/imToken': K,
  'seller_info/auc_person_center': K,
  'seller_info/logout': K,
  'seller_info/display_material': K,
  'seller_info/edit_nickname': K,
  'seller_info/checkPsw': K,
  'seller_info/changePsw': K,
  'seller_info/changeStoreAvatar': K,
  'seller_info/auc_store_info': K,
  'auc_seller_order/neworderList': K,
  'auc_seller_order/aucOrderList': K,
  'auc_seller_order/quotedList': KP,
  'auc_seller_order/orderList': KP,
  'auc_seller_order/finishedOrderList': KP,
  'auc_seller_order/orderDetail': K,
  'auc_seller_order/newBid': K,
  'auc_seller_order/bid': K,
  'auc_seller_order/aucDetail': K,
  'auc_seller_order/editBid': K,
  // paged, except the refund list, which asks for one page only (the screen passes no page)
  'auc_seller_order/shopOrderList': KP,
  'auc_seller_order/shopOrderDetail': K,
  'auc_seller_order/confirmed': K,
  'auc_seller_order/changePrice': K,
  'auc_seller_order/delivered': K,
  'auc_seller_order/agree_shipped': K,
  'auc_seller_order/agree_shipped2': K,
  'auc_seller_order/refunds': K,
  'auction/goodsDetail': K,
  'goods_class/index': FREE,
  'auc_store/goodsList': KP,
  'auc_store/delGoods': K,
  'auc_store/addGoods': K,
  'auc_store/editGoods': K,
  'auc_store/uploadGoodsImage': K,
  'auc_store/storeGoodsClass': K,
  'auc_store/goodsClass': K,
  'auc_store/classDetail': K,
  'auc_store/addStoreGoodsClass': K,
  'auc_store/editClassDetail': K,
  'auc_store/delClass': K,
  'auc_store/browseList': KP,
  'auc_store/storeDetail': K,
  'auc_store/getBalance': K,
  'auc_store/balanceList': K,
  'auc_store/bindBank': K,
  'auc_model/modelList': K,
  'auc_model/modelDetail': K,
  'auc_info/customer': FREE,
  'seller_exchange/getExchangeList': KP,
  'seller_exchange/addExchange': K,
  'seller_exchange/uploadImage': K,
  'auc_seller_opinion/addOpinion': K,
} as const satisfies Record<string, ActionInfo>;

export type Action = keyof typeof ACTIONS;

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

export function actionInfo(action: Action): ActionInfo {
  return ACTIONS[action];
}
