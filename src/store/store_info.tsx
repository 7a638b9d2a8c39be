// The store's public data: banner, name, main products, phones and street address.
import { useLayoutEffect, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { LoadState, Page, useLoadStatus } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { Banner } from './banner';
import { mainLine, phoneLines } from './summary';
import { text, type StoreInfo } from './types';
import './store_info.css';
import { storeInfo } from '../core/api/seller_info';

export default function StoreInfoScreen() {
  const s = useScreen<'store_info'>();
  const [info, setInfo] = useState<StoreInfo>();
  const loading = useLoadStatus();

  useLayoutEffect(() => {
    if (requireLogin(s)) void load();
  }, []);

  async function load() {
    const r = await loading.track(storeInfo(s));
    if (!r.ok) return showError(s, r.error);
    const rec = r.datas.auc_store_info;
    setInfo(rec && typeof rec === 'object' ? rec : {});
  }

  return (
    <Page class="st-info">
      {info && (
        <>
          <Banner src={info.store_banner} class="st-info-banner" />
          <section class="st-info-card">
            <h2>{text(info.store_name)}</h2>
            <p>{mainLine(info)}</p>
            {phoneLines(info).map((l, i) => (
              <p key={i}>{l}</p>
            ))}
            <p>联系地址：{text(info.store_address)}</p>
          </section>
        </>
      )}
      {!info && <LoadState status={loading.status} onRetry={() => void load()} kind="lines" />}
    </Page>
  );
}
