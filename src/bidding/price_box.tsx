// Pieces the quote forms share: a unit-price field, whose text stays exactly as typed
// (a decimal keypad, no number conversion), and keeping the focused field in view while
// the on-screen keyboard takes the lower part of the display.
import './price_box.css';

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

/** Focus handler for a form: once the keyboard is up, the focused field is scrolled to the middle. */
export function scrollFieldIntoView(e: FocusEvent): void {
  const el = e.target;
  if (!(el instanceof HTMLElement) || !el.matches('input, textarea, select')) return;
  setTimeout(() => {
    if (document.activeElement === el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, 300);
}
