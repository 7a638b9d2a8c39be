// The store-class chooser of the goods forms: the merchant ticks the classes of one goods
// item and hands them back on "确认". Leaving by the back arrow hands back nothing.
import { useLayoutEffect, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { ClassTree, useClassTree } from './class-tree';
import { chosenForm, displayOrder, idsOf, type StoreClass } from './classes';
import './stc_choose.css';

export default function StcChoose() {
  const s = useScreen<'stc_choose'>();
  const { tree, reload } = useClassTree(s);
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());

  useLayoutEffect(() => {
    if (!requireLogin(s, { tabPage: true })) return;
    // once the tree is in, the goods item's classes start ticked (those that no longer
    // exist are never shown and never handed back)
    void reload().then(() => setTicked(idsOf(s.params.goods_stcids)));
  }, []);

  function toggle(c: StoreClass) {
    setTicked((t) => {
      const next = new Set(t);
      if (next.has(c.id)) next.delete(c.id);
      else next.add(c.id);
      return next;
    });
  }

  function confirm() {
    const seen = new Set<string>();
    const chosen = displayOrder(tree ?? []).filter((c) => ticked.has(c.id) && !seen.has(c.id) && seen.add(c.id));
    s.close();
    s.send('stc_upload', chosenForm(chosen));
  }

  return (
    <Page class="st-classes" bottom={<button type="button" onClick={confirm}>确认</button>}>
      {tree && (
        <ClassTree
          tree={tree}
          right={(c) => (
            <button
              type="button"
              role="checkbox"
              class="st-tick"
              aria-checked={ticked.has(c.id)}
              aria-label={c.name}
              onClick={() => toggle(c)}
            >
              <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
                <path d="M5 12.5 10 17l9-10" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" />
              </svg>
            </button>
          )}
        />
      )}
    </Page>
  );
}
