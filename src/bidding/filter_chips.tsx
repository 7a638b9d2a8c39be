// The category chips over the newest requests: "全部" first, then the categories of the rows
// listed, in their order. The choice filters the rows answered (the call stays the same) and
// stays shown even when no row has it, so the merchant can see it and go back to all.
import { text, type BidRow } from './types';
import './filter.css';

export const ALL = '全部';
export const NOTHING_MATCHES = '没有符合筛选的竞标';

/** The chips after "全部": the chosen category, when no row has it, then the rows' own. */
export function categoriesOf(rows: readonly BidRow[], chosen: string): string[] {
  const names = new Set<string>();
  for (const r of rows) {
    const n = text(r.class_name).trim();
    if (n) names.add(n);
  }
  return chosen && !names.has(chosen) ? [chosen, ...names] : [...names];
}

/** The rows of the chosen category; all of them for "全部" (empty). */
export const rowsOfCategory = (rows: readonly BidRow[], chosen: string): readonly BidRow[] => (chosen ? rows.filter((r) => text(r.class_name).trim() === chosen) : rows);

export function CategoryChips({ names, chosen, onChoose }: { names: readonly string[]; chosen: string; onChoose(name: string): void }) {
  const chip = (label: string, value: string) => (
    <button key={`c:${value}`} type="button" class={value === chosen ? 'hall-chip hall-chip-on' : 'hall-chip'} aria-pressed={value === chosen} onClick={() => onChoose(value)}>
      {label}
    </button>
  );
  return (
    <div class="hall-chips" role="group" aria-label="按分类筛选">
      {chip(ALL, '')}
      {names.map((n) => chip(n, n))}
    </div>
  );
}

export function NothingMatches({ onShowAll }: { onShowAll(): void }) {
  return (
    <div class="hall-nomatch">
      <p>{NOTHING_MATCHES}</p>
      <button type="button" onClick={onShowAll}>
        显示全部竞标
      </button>
    </div>
  );
}
