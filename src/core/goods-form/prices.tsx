// The price box of the goods and quote forms: a price field, whose text stays exactly as
// typed (a decimal keypad, no number conversion), the three unit prices (genuine,
// aftermarket, used) in their order, and keeping the focused field in view while the
// on-screen keyboard takes the lower part of the display.
import './prices.css';

/** The three unit prices as typed. */
export interface Prices {
  price_1: string;
  price_2: string;
  price_3: string;
}

const PRICE_KEYS = ['price_1', 'price_2', 'price_3'] as const;
const KINDS = ['原厂', '副厂', '拆车'] as const;

interface PriceFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onInput(value: string): void;
}

export function PriceField({ label, placeholder, value, onInput }: PriceFieldProps) {
  return (
    <label class="qb-price">
      <span>{label}</span>
      <input type="text" inputMode="decimal" autoComplete="off" value={value} placeholder={placeholder} onInput={(e) => onInput(e.currentTarget.value)} />
    </label>
  );
}

export interface UnitPricesProps {
  /** "单价" (原厂单价 …) or "价格" (原厂价格 …) */
  word: '单价' | '价格';
  prices: Prices;
  onInput(key: keyof Prices, value: string): void;
}

/** The three unit-price fields, each labelled and hinted by its kind and the form's word. */
export function UnitPriceFields({ word, prices, onInput }: UnitPricesProps) {
  return (
    <>
      {PRICE_KEYS.map((k, i) => (
        <PriceField key={k} label={`${KINDS[i]}${word}`} placeholder={`请输入${KINDS[i]}${word}`} value={prices[k]} onInput={(v) => onInput(k, v)} />
      ))}
    </>
  );
}

/** Focus handler for a form: once the keyboard is up, the focused field is scrolled to the middle. */
export function scrollFieldIntoView(e: FocusEvent): void {
  const el = e.target;
  if (!(el instanceof HTMLElement) || !el.matches('input, textarea, select')) return;
  setTimeout(() => {
    if (document.activeElement === el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, 300);
}
