// The line of last prices under a quote's price fields: "上次报价：原厂 ¥320 · 12月20日".
// On the quote form a tap fills those prices into the fields still empty.
import { useEffect, useState } from 'preact/hooks';
import { lastPricesFor, lastPricesOfQuote, pricesLine, type LastPrices, type Part, type Prices } from './last-prices';
import './last-prices-line.css';

/** The part's last prices, once read (none while reading). */
export function useLastPrices(part: Part, by: string): LastPrices | undefined {
  const [last, setLast] = useState<LastPrices>();
  useEffect(() => {
    void lastPricesFor(part, by).then(setLast);
  }, []);
  return last;
}

/** The last prices of a quote this phone sent. */
export function useQuoteLastPrices(bidId: string, by: string): LastPrices | undefined {
  const [last, setLast] = useState<LastPrices>();
  useEffect(() => {
    void lastPricesOfQuote(bidId, by).then(setLast);
  }, []);
  return last;
}

/** The prices of `last` for the fields of `form` still empty; what the merchant typed stays. */
export function intoEmpty<F extends Prices>(form: F, last: LastPrices): F {
  const out = { ...form };
  for (const k of ['price_1', 'price_2', 'price_3'] as const) if (out[k] === '' && last.prices[k] !== '') out[k] = last.prices[k];
  return out;
}

export function LastPricesLine({ label, last, onFill }: { label: string; last: LastPrices | undefined; onFill?: () => void }) {
  if (!last) return null;
  const line = `${label}${pricesLine(last)}`;
  return onFill ? (
    <button type="button" class="qv-last-prices" onClick={onFill} aria-label={`${line}，点按填入空的价格`}>
      {line}
    </button>
  ) : (
    <p class="qv-last-prices">{line}</p>
  );
}
