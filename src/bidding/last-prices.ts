// The last prices quoted for a part: when a quote from the quote form is accepted, the unit
// prices sent (the kinds that were filled) are kept on the phone for the merchant, under the
// request's part name and brand, with the day; the quote form for the same part offers them
// again, and an accepted price change of that quote updates them. The last 500 parts are
// kept, the most recent first, in the kept store the log-out clears. Prices stay the texts
// the merchant typed.
import { keptFor, readKept, writeKept } from '../core/kept';
import { services } from '../platform/device/services';
import { text } from './types';

export const LAST_PARTS = 500;
const KEY = 'last-prices';
/** the hall's lists, whose kept rows tie a quote to its request */
const HALL = ['aucOrderList', 'quotedList', 'orderList', 'neworderList', 'finishedOrderList'] as const;
/** the three kinds of price a quote can give, with their names */
const KINDS = [
  ['price_1', '原厂'],
  ['price_2', '副厂'],
  ['price_3', '拆车'],
] as const;

export type PriceKey = (typeof KINDS)[number][0];
export type Prices = Record<PriceKey, string>;

export interface LastPrices {
  name: string;
  brand: string;
  /** the request quoted */
  order_id: string;
  prices: Prices;
  /** when the prices were sent, in the clock's milliseconds */
  at: number;
}

/** The part a request asks for, as the prices are kept under it. */
export interface Part {
  name: string;
  brand: string;
}

const same = (e: Part, p: Part) => e.name === p.name.trim() && e.brand === p.brand.trim();

/** The objects of a list kept for the merchant under `key`: anything else in it is left out. */
export async function keptEntries(key: string, by: string): Promise<Record<string, unknown>[]> {
  const k = await readKept<unknown>(key, by);
  if (!Array.isArray(k?.value)) return [];
  return k.value.filter((v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object');
}

/** Kept prices read back as the texts they were. */
export const pricesOf = (v: unknown): Prices => {
  const p = (v ?? {}) as Record<string, unknown>;
  return { price_1: text(p.price_1), price_2: text(p.price_2), price_3: text(p.price_3) };
};

async function all(by: string): Promise<LastPrices[]> {
  return (await keptEntries(KEY, by)).flatMap((e): LastPrices[] => {
    if (typeof e.at !== 'number') return [];
    return [{ name: text(e.name), brand: text(e.brand), order_id: text(e.order_id), prices: pricesOf(e.prices), at: e.at }];
  });
}

const save = (by: string, list: LastPrices[]) => writeKept(KEY, by, list.slice(0, LAST_PARTS));

/** The prices last sent for the part, when this phone sent any. */
export async function lastPricesFor(part: Part, by: string): Promise<LastPrices | undefined> {
  return (await all(by)).find((e) => same(e, part));
}

/** An accepted quote: its filled prices become the part's last prices. */
export async function keepQuote(part: Part, orderId: string, sent: Prices, by: string): Promise<void> {
  const prices = { price_1: '', price_2: '', price_3: '' };
  for (const [k] of KINDS) prices[k] = sent[k];
  if (!KINDS.some(([k]) => prices[k] !== '')) return;
  const list = (await all(by)).filter((e) => !same(e, part));
  await save(by, [{ name: part.name.trim(), brand: part.brand.trim(), order_id: orderId, prices, at: services().now() }, ...list]);
}

/** The request a quote answered, as the hall's kept rows know it. */
export async function orderOfQuote(bidId: string, by: string): Promise<string> {
  for (const kav of HALL) {
    const rows = (await keptFor({ action: `auc_seller_order/${kav}` }, by))?.value;
    const row = Array.isArray(rows) ? (rows as Record<string, unknown>[]).find((r) => bidId !== '' && text(r.bid_id) === bidId) : undefined;
    if (row) return text(row.order_id);
  }
  return '';
}

/** The last prices of a quote this phone sent. */
export async function lastPricesOfQuote(bidId: string, by: string): Promise<LastPrices | undefined> {
  const order = await orderOfQuote(bidId, by);
  return order ? (await all(by)).find((e) => e.order_id === order) : undefined;
}

/** An accepted price change: the kinds given replace the kept ones; an empty kind keeps its price. */
export async function changeQuote(bidId: string, sent: Prices, by: string): Promise<void> {
  const order = await orderOfQuote(bidId, by);
  const list = await all(by);
  const e = order ? list.find((x) => x.order_id === order) : undefined;
  if (!e) return;
  await save(by, [{ ...e, prices: withGiven(e.prices, sent), at: services().now() }, ...list.filter((x) => x !== e)]);
}

/** Kept prices with the kinds a price change gave: an empty kind keeps its price. */
export function withGiven(kept: Prices, given: Prices): Prices {
  const prices = { ...kept };
  for (const [k] of KINDS) if (given[k] !== '') prices[k] = given[k];
  return prices;
}

/** "原厂 ¥320", "副厂 ¥180": the kinds that had a price. */
export const pricedKinds = (p: Prices): string[] => KINDS.filter(([k]) => p[k] !== '').map(([k, label]) => `${label} ¥${p[k].replace(/\.$/, '')}`);

/** "原厂 ¥320 · 副厂 ¥180 · 12月20日": the kinds that had a price, then the day. */
export function pricesLine(e: LastPrices): string {
  const d = new Date(e.at);
  return [...pricedKinds(e.prices), `${d.getMonth() + 1}月${d.getDate()}日`].join(' · ');
}
