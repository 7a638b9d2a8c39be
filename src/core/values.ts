// Reading the server's values: one set of rules for every answer, so that a field shows and
// compares the same on every screen. A value arrives as a text, a number, or something else
// (missing, null, a flag, an object); a screen never coerces it itself.

/** A value as display text: a text as it came, a finite number as written, anything else nothing. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** As `text`, but a value that is neither a text nor a number is told apart from an empty text. */
export function maybeText(v: unknown): string | undefined {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? text(v) : undefined;
}

/** An identifier: a non-empty text, or a number as written; anything else is no identifier. */
export function id(v: unknown): string | undefined {
  return text(v) || undefined;
}

/** A whole number: an integer, or a text of digits only; anything else (a fraction, a signed or spaced text) is none. */
export function whole(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v !== 'string' || !/^\d+$/.test(v)) return undefined;
  const n = parseInt(v, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * An amount of money worth showing or paying out: a plain decimal ('12', '12.5', '12.')
 * with a digit other than zero. Its text is tested, never passed through Number().
 */
export function isPositiveAmount(v: unknown): boolean {
  const t = text(v);
  return /^\d+(\.\d*)?$/.test(t) && /[1-9]/.test(t);
}

/** A yes/no value: true, 1, '1' or 'true' is yes; anything else is no. */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}
