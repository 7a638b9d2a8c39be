// One of the merchant's quotes: the goods offered with its pictures and its three unit
// prices. A current quote can have its prices changed; one from the records cannot.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { LoadState, Page, useLoadStatus } from '../platform/ui/page';
import { Carousel } from '../platform/ui/carousel';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { DEFAULT_REQUEST_PICTURE } from './row';
import type { QuoteGoods } from './goods-block';
import loadingPicture from '../image/picture-loading.svg';
import './goods_detail.css';
import { quoteDetail, quoteGoodsOf } from '../core/api/auc_seller_order';
import { readGoods } from '../core/api/auction';

export default function GoodsDetail() {
  const s = useScreen<'goods_detail'>();
  const bidId = s.params.bid_id ?? '';
  const canChange = (s.params.mark ?? '') === '';
  const [quote, setQuote] = useState<QuoteGoods>();
  const goodsId = useRef('');
  const loading = useLoadStatus();

  useLayoutEffect(() => {
    requireLogin(s);
    void load();
  }, []);

  async function load() {
    const r = await loading.track(quoteDetail(s, bidId));
    if (!r.ok) return showError(s, r.error);
    const q = quoteGoodsOf(r.datas);
    goodsId.current = q?.goods_id ?? '';
    setQuote(q ?? readGoods({}));
  }

  const change = () => s.open('change_price', { goods_id: goodsId.current, bid_id: bidId });

  return (
    <Page
      class="goods-detail"
      bottom={
        canChange && (
          <button type="button" onClick={change}>
            修改报价
          </button>
        )
      }
    >
      {quote ? <QuoteView s={s} quote={quote} /> : <LoadState status={loading.status} onRetry={() => void load()} kind="lines" />}
    </Page>
  );
}

function QuoteView({ s, quote: q }: { s: ReturnType<typeof useScreen>; quote: QuoteGoods }) {
  const pictures = q.pictures.length ? q.pictures : [DEFAULT_REQUEST_PICTURE];
  return (
    <>
      <div class="gd-pictures">
        <Carousel class="gd-carousel" pictures={pictures} placeholder={loadingPicture} onTap={(i) => s.browseImages(pictures, i)} />
      </div>
      <section class="gd-lines">
        <p>商品名称：{q.goods_name}</p>
        <p>适用车型：{q.goods_car}</p>
        <div class="gd-pair">
          <p>商品品牌：{q.goods_brand}</p>
          <p>OEM码：{q.goods_oem}</p>
        </div>
      </section>
      <section class="gd-prices">
        {(
          [
            ['原厂价格', q.price_1],
            ['副厂价格', q.price_2],
            ['拆车价格', q.price_3],
          ] as const
        ).map(([label, price]) => (
          <div key={label}>
            <span>{label}</span>
            <strong>￥{price}</strong>
          </div>
        ))}
      </section>
      <div class="gd-jingle">商品简介：{q.goods_jingle}</div>
    </>
  );
}
