// The merchant's own prices for each request quoted from this phone, as the hall's rows of
// current quotes and quote records show them ("我的报价：原厂 ¥320 · 副厂 ¥180"). Kept per
// request id, beside the last prices (kept per part), in the kept store the log-out clears:
// a new quote or a store-goods quote sets them, an accepted price change replaces the kinds
// it gave. A request quoted from another phone has none. Prices stay the texts sent.
import { writeKept } from '../core/kept';
import { keptEntries, orderOfQuote, pricedKinds, pricesOf, withGiven, type Prices } from './last-prices';
import { text } from './types';

export const MY_QUOTES = 500;
const KEY = 'my-quotes';

interface Entry {
  order_id: string;
  prices: Prices;
}

async function all(by: string): Promise<Entry[]> {
  return (await keptEntries(KEY, by)).flatMap((e): Entry[] => {
    const order = text(e.order_id);
    return order ? [{ order_id: order, prices: pricesOf(e.prices) }] : [];
  });
}

const save = (by: string, list: Entry[]) => writeKept(KEY, by, list.slice(0, MY_QUOTES));

// one change at a time, and reads after the changes made before them: the hall reads the
// prices right after a quote was accepted
let changes: Promise<unknown> = Promise.resolve();
function change(op: () => Promise<void>): Promise<void> {
  const p = changes.then(op, op);
  changes = p.catch(() => undefined);
  return p;
}
const pick = (p: Prices): Prices => ({ price_1: p.price_1, price_2: p.price_2, price_3: p.price_3 });

/** The prices sent for each request, by its id. */
export async function myQuotes(by: string): Promise<Map<string, Prices>> {
  await changes;
  return new Map((await all(by)).map((e) => [e.order_id, e.prices]));
}

/** An accepted quote (new, or from the store's goods): its prices for that request. */
export function keepMyQuote(orderId: string, sent: Prices, by: string): Promise<void> {
  const prices = pick(sent);
  return change(async () => {
    if (!orderId) return;
    const list = (await all(by)).filter((e) => e.order_id !== orderId);
    await save(by, [{ order_id: orderId, prices }, ...list]);
  });
}

/** An accepted price change: the kinds given replace the kept ones; a quote sent elsewhere stays unknown. */
export function changeMyQuote(bidId: string, sent: Prices, by: string): Promise<void> {
  const given = pick(sent);
  return change(async () => {
    const order = await orderOfQuote(bidId, by);
    const list = await all(by);
    const e = order ? list.find((x) => x.order_id === order) : undefined;
    if (!e) return;
    await save(by, [{ ...e, prices: withGiven(e.prices, given) }, ...list.filter((x) => x !== e)]);
  });
}

/** "我的报价：原厂 ¥320 · 副厂 ¥180": the kinds that had a price; nothing without any. */
export function myQuoteLine(p: Prices | undefined): string {
  if (!p) return '';
  const parts = pricedKinds(p);
  return parts.length ? `我的报价：${parts.join(' · ')}` : '';
}

/** The rows' lines, by request id. */
export async function myQuoteLines(by: string): Promise<Map<string, string>> {
  const lines = new Map<string, string>();
  for (const [id, p] of await myQuotes(by)) {
    const line = myQuoteLine(p);
    if (line) lines.set(id, line);
  }
  return lines;
}
