// The price change of a current quote: the goods quoted, and new unit prices. A price
// left empty is sent without a value; an accepted change brings the merchant back to the
// hall's current quotes.
import { useRef, useState } from 'preact/hooks';
import { useScreen } from '../platform/screen';
import { Page } from '../platform/ui/page';
import { showError } from '../core/errors';
import { checkPriceChange, type Prices } from './quote-checks';
import { backToCurrentQuotes, GoodsBlock, useQuotedGoods } from './goods_block';
import { PriceField, scrollFieldIntoView } from './price_box';
import './send_price_detail.css';

export default function ChangePrice() {
  const s = useScreen<'change_price'>();
  const goodsId = s.params.goods_id ?? '';
  const bidId = s.params.bid_id ?? '';
  const goods = useQuotedGoods(s, goodsId);
  const [prices, setPrices] = useState<Prices>({ price_1: '', price_2: '', price_3: '' });
  const busy = useRef(false);

  async function confirm() {
    if (busy.current) return;
    const message = checkPriceChange(prices);
    if (message) return showError(s, message);
    busy.current = true;
    const hide = s.progress('正在报价...');
    const r = await s.call('auc_seller_order/editBid', { bid_id: bidId, ...prices, price_4: '' });
    hide();
    busy.current = false;
    if (!r.ok) return showError(s, r.error);
    backToCurrentQuotes(s);
    s.close('goods_detail');
  }

  const price = (k: keyof Prices) => (v: string) => setPrices((p) => ({ ...p, [k]: v }));

  return (
    <Page
      class="change-price"
      bottom={
        <button type="button" onClick={() => void confirm()}>
          确认报价
        </button>
      }
    >
      <div onFocusCapture={(e) => scrollFieldIntoView(e)}>
        <GoodsBlock goods={goods} />
        <section class="spd-prices">
          <PriceField label="原厂价格" placeholder="请输入原厂价格" value={prices.price_1} onInput={price('price_1')} />
          <PriceField label="副厂价格" placeholder="请输入同质价格" value={prices.price_2} onInput={price('price_2')} />
          <PriceField label="拆车价格" placeholder="请输入配套价格" value={prices.price_3} onInput={price('price_3')} />
        </section>
      </div>
    </Page>
  );
}
