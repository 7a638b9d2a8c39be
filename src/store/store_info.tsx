// The store's public data: banner, name, main products, phones and street address.
import { useLayoutEffect, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { LoadState, Page, useLoadStatus } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { Banner } from './banner';
import { mainLine, phoneLines } from './summary';
import type { StoreSummary } from './types';
import './store_info.css';
import { readStore, storeInfo, storeOf } from '../core/api/seller_info';

export default function StoreInfoScreen() {
  const s = useScreen<'store_info'>();
  // Stays undefined until a load succeeds, and that alone decides between the card and the load
  // state with its retry.
  const [info, setInfo] = useState<StoreSummary>();
  const loading = useLoadStatus();

  useLayoutEffect(() => {
    if (requireLogin(s)) void load();
  }, []);

  // Used by both the first load and the retry. The tracker passes the result through while keeping
  // the status the load state draws. On failure the error is shown and `info` is left alone, so
  // the retry stays available.
  async function load() {
    const r = await loading.track(storeInfo(s));
    if (!r.ok) return showError(s, r.error);
    // A successful answer without a store record falls back to one read from an empty object, so
    // the card appears with blank values.
    setInfo(storeOf(r.datas) ?? readStore({}));
  }

  return (
    <Page class="st-info">
      {info && (
        <>
          <Banner src={info.banner} class="st-info-banner" />
          <section class="st-info-card">
            <h2>{info.name}</h2>
            <p>{mainLine(info)}</p>
            {phoneLines(info).map((l, i) => (
              <p key={i}>{l}</p>
            ))}
            <p>联系地址：{info.address}</p>
          </section>
        </>
      )}
      {!info && <LoadState status={loading.status} onRetry={() => void load()} kind="lines" />}
    </Page>
  );
}
