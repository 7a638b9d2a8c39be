// One buyer's request in full: its pictures, the part wanted, the repair shop and the
// remark. "报价" starts a quote for it with the part's values as they were received.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { LoadState, Page, useLoadStatus } from '../platform/ui/page';
import { Carousel } from '../platform/ui/carousel';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { DEFAULT_REQUEST_PICTURE } from './row';
import { telHref } from '../core/format';
import { Countdown } from './countdown';
import loadingPicture from '../image/picture-loading.svg';
import './bid_detail.css';
import { requestDetail, requestOf, type RequestSummary } from '../core/api/auc_seller_order';

export const INCOMPLETE = '标单信息读取失败，请稍后重试';

/** The carousel's pictures: the first (or the default), then the second and third when given. */
export function requestPictures(r: RequestSummary): string[] {
  const [first, ...more] = r.pictures;
  return [first || DEFAULT_REQUEST_PICTURE, ...more.filter(Boolean)];
}

export default function BidDetail() {
  const s = useScreen<'bid_detail'>();
  const orderId = s.params.order_id ?? '';
  const [request, setRequest] = useState<RequestSummary>();
  const kept = useRef({ name: '', car: '', brand: '', id: '' });
  const loading = useLoadStatus();

  useLayoutEffect(() => {
    requireLogin(s);
    void load();
  }, []);

  async function load() {
    const r = await loading.track(requestDetail(s, orderId));
    if (!r.ok) return showError(s, r.error);
    const d = requestOf(r.datas);
    if (!d) {
      loading.fail();
      return showError(s, INCOMPLETE);
    }
    kept.current = { name: d.name, car: d.car, brand: d.brand, id: d.category };
    setRequest(d);
  }

  const quote = () => s.open('send_price', { order_id: orderId, ...kept.current });

  return (
    <Page
      class="bid-detail"
      bottom={
        <button type="button" onClick={quote}>
          报价
        </button>
      }
    >
      {request ? <RequestView s={s} request={request} /> : <LoadState status={loading.status} onRetry={() => void load()} kind="lines" />}
    </Page>
  );
}

function RequestView({ s, request: r }: { s: ReturnType<typeof useScreen>; request: RequestSummary }) {
  const pictures = requestPictures(r);
  const shop = r.shop;
  return (
    <>
      <div class="bid-detail-pictures">
        <Carousel class="bid-detail-carousel" pictures={pictures} placeholder={loadingPicture} onTap={(i) => s.browseImages(pictures, i)} />
      </div>
      <div class="bid-detail-count">
        需求数量：{r.count}
        <Countdown end={r.end} class="bid-left bid-detail-left" />
      </div>
      <section class="bid-detail-lines">
        <p>商品名称：{r.name}</p>
        <p>商品类别：{r.className || '暂无'}</p>
        <p>适用车型：{r.car || '不限'}</p>
        <p>商品品牌：{r.brand || '不限'}</p>
        {shop && <p>汽修厂名称：{shop}</p>}
        {r.phones.map((phone, i) => (
          <p key={i}>
            汽修厂电话：<a href={telHref(phone)}>{phone}</a>
          </p>
        ))}
        {shop && <p>汽修厂地址：{r.shopAddress}</p>}
      </section>
      <div class="bid-detail-remark">备注：{r.remark || '暂无'}</div>
    </>
  );
}
