// The category filter over the newest requests: "全部" first, then the categories of the rows
// listed, in their order. The choice filters the rows answered (the call stays the same) and
// stays shown even when no row has it, so the merchant can see it and go back to all.
import type { Bid } from '../core/api/auc_seller_order-hall';

/** The chips after "全部": the chosen category, when no row has it, then the rows' own. */
export function categoriesOf(rows: readonly Bid[], chosen: string): string[] {
  const names = new Set<string>();
  for (const r of rows) {
    const n = r.className.trim();
    if (n) names.add(n);
  }
  return chosen && !names.has(chosen) ? [chosen, ...names] : [...names];
}

/** The rows of the chosen category; all of them for "全部" (empty). */
export const rowsOfCategory = (rows: readonly Bid[], chosen: string): readonly Bid[] => (chosen ? rows.filter((r) => r.className.trim() === chosen) : rows);
