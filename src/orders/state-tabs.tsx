// The row of state tabs fixed under the title bar of the per-state and refund lists.
export interface StateTab {
  code: string;
  label: string;
}

export function StateTabs({ tabs, selected, onSelect }: { tabs: readonly StateTab[]; selected: string; onSelect: (code: string) => void }) {
  return (
    <div class="qv-state-tabs" role="tablist">
      {tabs.map((t) => (
        <button
          key={t.code}
          type="button"
          role="tab"
          aria-selected={t.code === selected}
          class={t.code === selected ? 'qv-selected' : undefined}
          onClick={() => onSelect(t.code)}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
}
