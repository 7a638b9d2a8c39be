// The category chips over the newest requests, and what the list says when the choice hides
// every row. Loaded with the newest requests, after the first screen.
import './filter.css';

const ALL = '全部';
const NOTHING_MATCHES = '没有符合筛选的竞标';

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
