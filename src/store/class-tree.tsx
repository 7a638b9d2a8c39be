// The store classes as the three class screens show them: each top-level class on its own
// row, its sub-classes indented under it on a shaded band. The tree is fetched when the
// screen opens and again on reload(); a failure is toasted and what is shown stays.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import type { ScreenContext } from '../core/screen';
import { showError } from '../core/errors';
import type { StoreClass, TopClass } from './classes';
import './class-tree.css';
import { classTree, classTreeOf } from '../core/api/auc_store-classes';

export function useClassTree(s: ScreenContext) {
  const [tree, setTree] = useState<TopClass[]>();
  const gen = useRef(0);
  async function reload() {
    const mine = ++gen.current;
    const r = await classTree(s);
    if (mine !== gen.current) return;
    if (!r.ok) return showError(s, r.error);
    setTree(classTreeOf(r.datas));
  }
  return { tree, reload };
}

interface TreeProps {
  tree: readonly TopClass[];
  /** a tapped row (the whole row reacts) */
  onTap?: (c: StoreClass) => void;
  /** what a row carries at its right */
  right?: (c: StoreClass) => ComponentChildren;
}

export function ClassTree({ tree, onTap, right }: TreeProps) {
  if (tree.length === 0) return <p class="st-class-none">暂无店铺分类，赶快添加吧</p>;
  const row = (c: StoreClass, sub: boolean) => {
    const body = (
      <>
        <ClassIcon sub={sub} />
        <span class="st-class-name">{c.name}</span>
      </>
    );
    return (
      <div class={sub ? 'st-class-row st-class-sub' : 'st-class-row'}>
        {onTap ? (
          <button type="button" class="st-class-main" onClick={() => onTap(c)}>
            {body}
          </button>
        ) : (
          <span class="st-class-main">{body}</span>
        )}
        {right && <span class="st-class-right">{right(c)}</span>}
      </div>
    );
  };
  return (
    <ul class="st-class-tree">
      {tree.map((t, i) => (
        <li key={`${i}-${t.id}`}>
          {row(t, false)}
          {t.children.length > 0 && (
            <ul class="st-class-children">
              {t.children.map((c, j) => (
                <li key={`${j}-${c.id}`}>{row(c, true)}</li>
              ))}
            </ul>
          )}
        </li>
      ))}
    </ul>
  );
}

function ClassIcon({ sub }: { sub: boolean }) {
  const size = sub ? 14 : 18;
  return sub ? (
    <svg class="st-class-icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M3 12.5V4a1 1 0 0 1 1-1h8.5L21 11.5 12.5 20z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" />
      <circle cx="8" cy="8" r="1.8" fill="currentColor" />
    </svg>
  ) : (
    <svg class="st-class-icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <rect x="3" y="3" width="7.5" height="7.5" rx="1.5" fill="currentColor" />
      <rect x="13.5" y="3" width="7.5" height="7.5" rx="1.5" fill="currentColor" opacity="0.55" />
      <rect x="3" y="13.5" width="7.5" height="7.5" rx="1.5" fill="currentColor" opacity="0.55" />
      <rect x="13.5" y="13.5" width="7.5" height="7.5" rx="1.5" fill="currentColor" />
    </svg>
  );
}
