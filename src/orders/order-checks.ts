// The checks of what the merchant types before an order action is sent. Typed values
// stay texts: they are judged by their text form only.
import { isBelowCent, isPriceText } from '../core/format';

/** A failed check: the toast to show, or silence (an empty price sends nothing, says nothing). */
export type CheckFailure = { message: string } | { silent: true };

export function checkPrice(price: string): CheckFailure | undefined {
  if (price === '') return { silent: true };
  if (!isPriceText(price)) return { message: '订单价格只能输入数字' };
  if (isBelowCent(price)) return { message: '填写正确的价格' };
  return undefined;
}

/** A courier shipment needs the courier's name and a tracking number of 11 to 19 characters, as typed. */
export function checkCourier(name: string, code: string): CheckFailure | undefined {
  if (name.trim() === '' || code.length <= 10 || code.length >= 20) return { message: '请填写正确的快递信息' };
  return undefined;
}
