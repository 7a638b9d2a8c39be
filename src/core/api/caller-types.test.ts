// The modules' functions as a caller sees them: each sends its fields in its table's order, and
// the types refuse an action or a field the tables do not name (the @ts-expect-error lines fail
// the type check the moment a mistake there would be let through).
import { describe, expect, it } from 'vitest';
import type { Action, Fields } from '../actions';
import type { ScreenContext } from '../screen';
import type { Answered, Caller, RequestOf } from './caller';
import * as order from './auc_seller_order';
import * as store from './auc_store';
import * as classes from './auc_store-classes';
import * as balance from './auc_store-balance';
import * as info from './seller_info';
import * as account from './seller_info-account';
import * as login from './login';
import * as exchange from './seller_exchange';
import { applyForStore } from './seller_login-apply';
import { FIELDS as LOGIN_FIELDS } from './seller_login';

type Sent = { action: string; fields: Fields };

/** A caller that keeps what it was asked to send and answers with nothing. */
function recorder() {
  const sent: Sent[] = [];
  const call = (action: string, fields: Fields = {}) => {
    sent.push({ action, fields });
    return Promise.resolve({ ok: true, datas: {}, hasmore: '' } as Answered<never>);
  };
  return { sent, s: { call } as Caller<never> as never };
}

const tables: Record<string, Record<string, readonly string[]>> = {
  ...order.FIELDS, ...store.FIELDS, ...info.FIELDS, ...login.FIELDS, ...exchange.FIELDS, ...LOGIN_FIELDS,
} as never;

describe('the modules send their fields in their tables\' order', () => {
  const prices = { price_1: '1', price_2: '2', price_3: '3' };
  it.each<[string, (s: never) => Promise<unknown>]>([
    ['auc_seller_order/editBid', (s) => order.editBid(s, '7', prices)],
    ['auc_seller_order/bid', (s) => order.bid(s, 'g', 'o', prices)],
    ['auc_seller_order/refunds', (s) => order.moveOrder(s, 'refunds', { orderSn: 'n', amount: '', shippingName: 'a', shippingCode: 'b', pickup: true })],
    ['auc_store/addStoreGoodsClass', (s) => classes.addClass(s, 'p', 'n', '1')],
    ['auc_store/bindBank', (s) => balance.bindBank(s, { name: 'n', bank_name: 'b', address: 'a', bank_code: 'c' })],
    ['seller_info/changePsw', (s) => account.changePassword(s, 'a', 'b')],
    ['login/RucRegisterMerchant', (s) => login.register(s, 'u', 'p', 'p', '1')],
    ['seller_login/storeJoinin', (s) => applyForStore(s, {
      memberId: '1', memberName: 'm', provinceId: 'p', address: 'a', addressDetail: 'd', phone1: '1', phone2: '2', phone3: '3', phone4: '4',
      businessFile: 'f', banner: 'b', classId: 'c', className: 'n', mainBusiness: 'z', storeName: 's',
    })],
  ])('%s', async (action, send) => {
    const r = recorder();
    await send(r.s);
    expect(r.sent.map((c) => c.action)).toEqual([action]);
    expect(Object.keys(r.sent[0]!.fields)).toEqual(tables[action]);
  });
});

// Type-level only: never run, checked by `tsc --noEmit`.
export function typeChecks(screen: ScreenContext, own: Caller<info.SellerInfoCalls>) {
  // a screen's context is every module's caller
  void info.personCentre(screen);
  void balance.payOut(screen);
  // @ts-expect-error -- a caller of one module cannot make another module's calls
  void balance.payOut(own);
  // @ts-expect-error -- an action no table names
  void own.call('seller_info/getKeys');
  // @ts-expect-error -- nor through a screen
  void screen.call('seller_info/getKeys');
  // @ts-expect-error -- a field the action does not send
  const wrong: RequestOf<typeof info.FIELDS, 'seller_info/checkPsw'> = { seller_passwd: 'x', seller_pwd: 'y' };
  // @ts-expect-error -- a field the action sends, missing
  const missing: RequestOf<typeof info.FIELDS, 'seller_info/changePsw'> = { password: 'x' };
  void [wrong, missing];
  return async () => {
    const r = await own.call('seller_info/auc_person_center');
    // @ts-expect-error -- an answer member its module does not type
    if (r.ok) void r.datas.merchant;
    const any: Action = 'auc_store/getBalance';
    // @ts-expect-error -- not an action
    const none: Action = 'auc_store/getBalances';
    void [any, none];
  };
}
