// The members who have viewed the store, as the marketplace lists them, page by page.
import { useLayoutEffect } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { ListFooter, PagedRows, usePagedList } from '../core/paged';
import { text, type BrowseRow } from './types';
import './page_records.css';
import { safeImage } from '../platform/ui/safe-url';
import { visits } from '../core/api/auc_store';

export default function PageRecords() {
  const s = useScreen<'page_records'>();
  const list = usePagedList<BrowseRow>({ style: 'A', arm: 'every' });

  useLayoutEffect(() => {
    if (requireLogin(s)) void list.reload(visits());
  }, []);

  return (
    <Page class="st-records">
      <div class="st-visits">
        <PagedRows list={list} render={visit} />
      </div>
      {list.empty && <p class="st-no-visits">暂无访问记录</p>}
      <ListFooter footer={list.footer} />
    </Page>
  );
}

function visit(v: BrowseRow, i: number) {
  const avatar = text(v.member_avatar);
  return (
    <div key={i} class="st-visit">
      <span class="st-avatar">{avatar && <img src={safeImage(avatar)} alt="" loading="lazy" decoding="async" />}</span>
      <span class="st-visitor">{text(v.member_name)}</span>
      <time class="st-visit-time">{text(v.browse_time)}</time>
    </div>
  );
}
