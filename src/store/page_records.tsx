// The members who have viewed the store, as the marketplace lists them, page by page.
import { useLayoutEffect } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { ListFooter, PagedRows, usePagedList } from '../core/paged';
import './page_records.css';
import { safeImage } from '../platform/ui/safe-url';
import { visits, type Visit } from '../core/api/auc_store-visits';

export default function PageRecords() {
  const s = useScreen<'page_records'>();
  const list = usePagedList<Visit>({ style: 'A', arm: 'every' });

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

function visit(v: Visit, i: number) {
  const avatar = v.avatar;
  return (
    <div key={i} class="st-visit">
      <span class="st-avatar">{avatar && <img src={safeImage(avatar)} alt="" loading="lazy" decoding="async" />}</span>
      <span class="st-visitor">{v.name}</span>
      <time class="st-visit-time">{v.time}</time>
    </div>
  );
}
