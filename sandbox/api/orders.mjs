// Shop orders: their states, the moves the merchant and the buyer may make, and their records.
import { refuse, nowSec, text, isBlank, plainText, isPriceText, toCents, centsText, timeText } from './common.mjs';
import { ordersOf } from '../db/orders.mjs';
import { storesOf } from '../db/stores.mjs';

export const STATE_LABELS = {
  0: '买家已取消', 10: '请确认价格', 20: '等待买家付款', 30: '请尽快发货', 40: '等待买家收货', 50: '已完成',
  60: '买家已退货', 70: '等待买家退回货品', 80: '请确认退款', 90: '正在退款', 100: '退款成功', 110: '买家申请退款',
};

/** Which stored states a list tab code stands for (the refund tabs gather related states). */
export const LIST_STATES = {
  0: [0], 10: [10], 20: [20], 30: [30], 40: [40], 50: [50],
  60: [60, 110], 70: [70], 80: [80, 90], 90: [90], 100: [100], 110: [110],
};

/** The merchant's actions: from state, to state, and what the action is called in a refusal. */
export const MERCHANT_MOVES = {
  confirmed: { from: [10], to: 20, verb: '确认订单' },
  changePrice: { from: [20], to: 20, verb: '修改价格' },
  delivered: { from: [30], to: 40, verb: '发货' },
  agree_shipped: { from: [60], to: 70, verb: '同意退货' },
  refunds: { from: [80], to: 90, verb: '确认退款' },
  agree_shipped2: { from: [110], to: 90, verb: '同意退款' },
};

/** The buyer's (and payment provider's) events, played from the console. */
export const BUYER_EVENTS = {
  pay: { from: [20], to: 30, verb: '付款' },
  cancel: { from: [10, 20], to: 0, verb: '取消订单' },
  receive: { from: [40], to: 50, verb: '确认收货' },
  ask_refund: { from: [30, 40], to: 110, verb: '申请退款' },
  ask_return: { from: [40], to: 60, verb: '申请退货' },
  ship_return: { from: [70], to: 70, verb: '寄回货品' },
  return_arrived: { from: [70], to: 80, verb: '确认退货送达' },
  refund_paid: { from: [90], to: 100, verb: '完成退款' },
};

/** A courier's tracking number: letters, digits and "-" (its length is checked apart, 11–19). */
const TRACKING_NUMBER = /^[A-Za-z0-9-]+$/;

function checkState(order, move) {
  if (!move.from.includes(order.order_state)) {
    refuse(`订单当前状态为“${STATE_LABELS[order.order_state] ?? order.order_state}”，不能${move.verb}`);
  }
}

/** One row of the order lists; its times are the marketplace's texts. */
export function listRow(o) {
  return {
    order_id: String(o.order_id),
    order_sn: o.order_sn,
    buyer_name: o.buyer_name,
    goods_id: o.goods_id === null ? '' : String(o.goods_id),
    goods_image: o.goods_image,
    goods_name: o.goods_name,
    goods_count: o.goods_count,
    order_state: o.order_state,
    add_time: timeText(o.add_time),
    payment_time: timeText(o.payment_time),
    finished_time: timeText(o.finished_time),
    goods_amount: centsText(o.goods_amount),
    order_amount: centsText(o.goods_amount),
  };
}

/** The order detail; its times are Unix seconds (0 when not reached). */
export function detailRecord(o) {
  return {
    ...listRow(o),
    add_time: o.add_time,
    payment_time: o.payment_time,
    finished_time: o.finished_time,
    store_id: String(o.store_id),
    rec_name: o.rec_name,
    rec_phone: o.rec_phone,
    rec_address: o.rec_address,
    shipping_name: o.shipping_name,
    shipping_code: o.shipping_code,
    logistics_name: o.logistics_name,
    logistics_code: o.logistics_code,
    refund_reason: o.refund_reason,
    is_extract: o.is_extract,
  };
}

const SET = (db, id, cols) => ordersOf(db).update(id, cols, nowSec());

/** Applies one of the merchant's order actions to an order of the caller's store. */
export function merchantAction(db, kav, fields, storeId) {
  const move = MERCHANT_MOVES[kav];
  const sn = text(fields, 'order_sn');
  return db.transaction(() => {
    const o = sn && ordersOf(db).stateBySn(sn, storeId);
    if (!o) refuse('订单不存在');
    checkState(o, move);
    const extract = text(fields, 'is_extract') === '1' ? 1 : 0;
    if (extract !== (o.is_extract === 1 ? 1 : 0)) refuse('订单配送方式与记录不符，请刷新订单后重试');
    const cols = { order_state: move.to };
    if (kav === 'confirmed' || kav === 'changePrice') {
      const amount = text(fields, 'goods_amount');
      if (amount === '') refuse('请填写订单价格');
      if (!isPriceText(amount)) refuse('订单价格只能输入数字');
      cols.goods_amount = toCents(amount);
      if (cols.goods_amount < 1) refuse('填写正确的价格');
    }
    if (kav === 'delivered') {
      if (o.is_extract === 1) {
        Object.assign(cols, { shipping_name: '', shipping_code: '' });
      } else {
        const name = text(fields, 'shipping_name');
        const code = text(fields, 'shipping_code');
        const codeLength = [...code].length;
        if (isBlank(name) || [...name].length > 30 || codeLength <= 10 || codeLength >= 20) refuse('请填写正确的快递信息');
        plainText(name, '物流名称');
        if (!TRACKING_NUMBER.test(code)) refuse('物流单号只能包含字母、数字和“-”');
        Object.assign(cols, { shipping_name: name, shipping_code: code });
      }
    }
    SET(db, o.order_id, cols);
  })();
}

/** Applies a buyer's event to an order; moves money into the store's balance when an order completes. */
export function buyerEvent(db, orderId, event, body) {
  const move = BUYER_EVENTS[event];
  if (!move) refuse(`未知的订单事件：${event}`);
  return db.transaction(() => {
    const o = ordersOf(db).byId(orderId);
    if (!o) refuse('订单不存在');
    checkState(o, move);
    const now = nowSec();
    const cols = { order_state: move.to };
    if (event === 'pay') cols.payment_time = now;
    if (event === 'receive' || event === 'refund_paid') cols.finished_time = now;
    if (event === 'ask_refund' || event === 'ask_return') cols.refund_reason = String(body.refund_reason ?? (event === 'ask_return' ? '商品与描述不符' : '不想要了'));
    if (event === 'ship_return') {
      const name = String(body.logistics_name ?? '');
      const code = String(body.logistics_code ?? '');
      if (!name || !code) refuse('请填写退货物流公司和单号');
      Object.assign(cols, { logistics_name: name, logistics_code: code });
    }
    if (event === 'return_arrived' && !o.logistics_code) refuse('买家尚未寄回货品');
    SET(db, o.order_id, cols);
    if (event === 'receive' && o.goods_amount > 0) {
      storesOf(db).credit(o.store_id, o.goods_amount, o.order_id, now);
    }
    return ordersOf(db).byId(o.order_id);
  })();
}
