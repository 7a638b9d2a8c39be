// Reading server values of an order: texts shown as they came, codes converted once to
// numbers, amounts and times tested by their text (never through Number()).

/** A server value as display text; anything that is not a text or a number shows as nothing. */
export function txt(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** An order state code, given as a number or a numeric text; anything else is no code. */
export function stateCode(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\d{1,9}$/.test(v)) return parseInt(v, 10);
  return undefined;
}

/** A decimal amount greater than 0 ("0", "0.00", "", "abc" are not). */
export function isPositiveAmount(v: unknown): boolean {
  const t = txt(v);
  return /^\d+(\.\d*)?$/.test(t) && /[1-9]/.test(t);
}

/** A Unix time that was reached (0 or missing means not yet). */
export function isPositiveTime(v: unknown): boolean {
  const t = txt(v);
  return /^\d+$/.test(t) && /[1-9]/.test(t);
}
