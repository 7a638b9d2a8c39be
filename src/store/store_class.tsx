// The store-class manager: the class tree with an edit and a delete control on every row,
// and "新增分类" at the bottom. The editor overlay reports a saved class with `sc`.
import { useLayoutEffect } from 'preact/hooks';
import { useAppEvent, useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { ClassTree, useClassTree } from './class-tree';
import type { StoreClass } from './classes';
import './store_class.css';
import { deleteClass } from '../core/api/auc_store-classes';

export default function StoreClassScreen() {
  const s = useScreen<'store_class'>();
  const { tree, reload } = useClassTree(s);

  useLayoutEffect(() => {
    if (requireLogin(s, { tabPage: true })) void reload();
  }, []);

  useAppEvent('sc', () => void reload());

  async function remove(c: StoreClass) {
    const done = await s.confirm({
      text: '确认删除该分类？',
      cancel: '取消',
      ok: '确认',
      action: async () => {
        const r = await deleteClass(s, c.id);
        if (!r.ok) showError(s, r.error);
        return r.ok;
      },
    });
    if (done) void reload();
  }

  return (
    <Page class="st-classes" bottom={<button type="button" onClick={() => s.open('sc_frame')}>新增分类</button>}>
      {tree && (
        <ClassTree
          tree={tree}
          right={(c) => (
            <>
              <button type="button" class="st-class-act" aria-label={`编辑 ${c.name}`} onClick={() => s.open('sc_frame', { stc_id: c.id, mark: '1' })}>
                <svg viewBox="0 0 24 24" width="19" height="19" aria-hidden="true">
                  <path d="M4 20h4L19 9l-4-4L4 16z M13.5 6.5l4 4" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linejoin="round" />
                </svg>
              </button>
              <button type="button" class="st-class-act st-class-del" aria-label={`删除 ${c.name}`} onClick={() => void remove(c)}>
                <svg viewBox="0 0 24 24" width="19" height="19" aria-hidden="true">
                  <path d="M4 7h16M9 7V4h6v3M6.5 7l1 13h9l1-13M10 11v6M14 11v6" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" />
                </svg>
              </button>
            </>
          )}
        />
      )}
    </Page>
  );
}
