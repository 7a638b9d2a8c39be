// Reading server values of an order by the shared readers: texts shown as they came, codes
// read once as whole numbers, amounts and times tested by their text.
import { whole } from '../core/values';

export { text as txt, isPositiveAmount } from '../core/values';

/** An order state code, given as a number or a numeric text; anything else is no code. */
export const stateCode = whole;

/** A Unix time that was reached (0 or missing means not yet). */
export function isPositiveTime(v: unknown): boolean {
  return (whole(v) ?? 0) > 0;
}
