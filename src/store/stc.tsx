// The store-class browser: the merchant taps a class and the store tab shows only its goods.
import { useLayoutEffect } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { ClassTree, useClassTree } from './class-tree';

export default function Stc() {
  const s = useScreen<'stc'>();
  const { tree, reload } = useClassTree(s);

  useLayoutEffect(() => {
    if (requireLogin(s, { tabPage: true })) void reload();
  }, []);

  return (
    <Page class="st-classes">
      {tree && (
        <ClassTree
          tree={tree}
          onTap={(c) => {
            s.close();
            s.send('stc', { stc_id: c.id, stc_name: c.name });
          }}
        />
      )}
    </Page>
  );
}
