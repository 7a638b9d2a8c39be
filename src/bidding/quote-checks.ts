// The checks of the three quote forms. Every check runs, in its fixed order, and the
// message of the last one that fails is the one shown. Prices stay the texts typed.
import { isBelowCent, isPriceText } from '../core/format';
import { blank, lastFailing, type Check } from '../core/checks';
import type { Prices } from '../core/goods-form/prices';

export type { Prices };

export interface QuoteFields extends Prices {
  goods_name: string;
  goods_car: string;
  goods_brand: string;
  gc_id: string;
}

const PRICE_NAMES = [
  ['price_1', '原厂'],
  ['price_2', '副厂'],
  ['price_3', '拆车'],
] as const;

/**
 * Below 0.01 by value. Besides the price texts this judges any plain decimal text, so
 * "0.001" or "-3" is below while "abc" or "1,5" is no number and never is. By the text alone.
 */
export function belowCent(t: string): boolean {
  if (isBelowCent(t)) return true;
  const m = /^(-?)([0-9]*)(?:\.([0-9]*))?$/.exec(t);
  if (!m || (m[2] === '' && !m[3])) return false;
  if (m[1] === '-') return true;
  return /^0*$/.test(m[2]!) && `${m[3] ?? ''}00`.slice(0, 2) === '00';
}

const malformed = (p: Prices, word: string): Check[] => PRICE_NAMES.map(([k, name]) => [p[k] !== '' && !isPriceText(p[k]), `${name}${word}只能输入数字`]);
const tooLow = (p: Prices, word: string): Check[] => PRICE_NAMES.map(([k, name]) => [p[k] !== '' && belowCent(p[k]), `请填写正确的${name}${word}`]);
const noPrice = (p: Prices) => p.price_1 === '' && p.price_2 === '' && p.price_3 === '';

/** The new quote: name, car model, brand, category, then the prices. */
export function checkQuote(f: QuoteFields): string | undefined {
  return lastFailing([
    [blank(f.goods_name), '填写商品名称！'],
    [blank(f.goods_car), '填写商品适用车型！'],
    [blank(f.goods_brand), '填写商品品牌！'],
    [f.gc_id === '', '选择商品分类！'],
    ...malformed(f, '单价'),
    [noPrice(f), '至少填写一种单价'],
    ...tooLow(f, '单价'),
  ]);
}

/** The quote with one of the store's goods: only its unit prices. */
export function checkBid(p: Prices): string | undefined {
  return lastFailing([[noPrice(p), '至少填写一种单价'], ...malformed(p, '单价'), ...tooLow(p, '单价')]);
}

/**
 * The price change: at least one price, and then each typed price by the same rules as a
 * quote's, so that a malformed text never replaces a price already given to the buyer.
 */
export function checkPriceChange(p: Prices): string | undefined {
  if (noPrice(p)) return '至少填写一种价格！';
  return lastFailing([...malformed(p, '价格'), ...tooLow(p, '价格')]);
}
