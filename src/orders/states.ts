// The order states: the label the detail screen shows, the one action the merchant may
// take, and the prompts the three lists show. A code not in this table shows nothing.
import type { OrderMoveName } from '../core/api/auc_seller_order';

export type OrderActionName = OrderMoveName;

export interface OrderAction {
  kav: OrderActionName;
  button: string;
  /** what the merchant fills in before the action is sent */
  input: 'price' | 'delivery' | 'none';
  /** the price field's hint */
  hint?: string;
  /** success toast; a shipment says whether it went by courier or to a pickup */
  done: string | { courier: string; pickup: string };
}

/** Prompt badges: the all-orders list, the per-state list, the refund list. */
export interface Prompts {
  all?: string;
  state?: string;
  returns?: string;
}

export interface OrderState {
  label: string;
  action?: OrderAction;
  prompts?: Prompts;
}

export const ORDER_STATES: Readonly<Record<number, OrderState>> = {
  0: { label: '买家已取消' },
  10: {
    label: '请确认价格',
    action: { kav: 'confirmed', button: '确认订单', input: 'price', hint: '请输入订单总价', done: '价格发送成功' },
    prompts: { all: '请确认价格', state: '确认价格' },
  },
  20: {
    label: '等待买家付款',
    action: { kav: 'changePrice', button: '确认改价', input: 'price', hint: '请输入修改后的订单总价', done: '修改价格成功' },
  },
  30: {
    label: '请尽快发货',
    action: { kav: 'delivered', button: '确认发货', input: 'delivery', done: { courier: '发货成功', pickup: '自提成功' } },
    prompts: { all: '请确认发货', state: '确认发货' },
  },
  40: { label: '等待买家收货' },
  50: { label: '已完成' },
  60: {
    label: '买家已退货',
    action: { kav: 'agree_shipped', button: '同意退货', input: 'none', done: '同意退货' },
    prompts: { all: '请确认退货', state: '确认退货', returns: '同意退货' },
  },
  70: { label: '等待买家退回货品' },
  80: {
    label: '请确认退款',
    action: { kav: 'refunds', button: '收货并退款', input: 'none', done: '退款成功' },
    prompts: { all: '请确认退款', state: '确认退款', returns: '确认退款' },
  },
  90: { label: '正在退款' },
  100: { label: '退款成功' },
  110: {
    label: '买家申请退款',
    action: { kav: 'agree_shipped2', button: '同意退款', input: 'none', done: '退款成功' },
    prompts: { returns: '同意退款' },
  },
};

export function orderState(code: number | undefined): OrderState | undefined {
  return code === undefined ? undefined : ORDER_STATES[code];
}
