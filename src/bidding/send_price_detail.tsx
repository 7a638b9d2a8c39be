// The quote with one of the store's goods: the goods as stored, and the unit prices the
// merchant offers for it. Confirming leaves the quote screens at once; an accepted quote
// brings the merchant back to the hall's current quotes.
import { useRef, useState } from 'preact/hooks';
import { useScreen } from '../platform/screen';
import { Page } from '../platform/ui/page';
import { showError } from '../core/errors';
import { checkBid, type Prices } from './quote-checks';
import { backToCurrentQuotes, GoodsBlock, useQuotedGoods } from './goods_block';
import { PriceField, scrollFieldIntoView } from './price_box';
import { removeDraft } from './drafts';
import './send_price_detail.css';

export default function SendPriceDetail() {
  const s = useScreen<'send_price_detail'>();
  const goodsId = s.params.goods_id ?? '';
  const orderId = s.params.order_id ?? '';
  const goods = useQuotedGoods(s, goodsId);
  const [prices, setPrices] = useState<Prices>({ price_1: '', price_2: '', price_3: '' });
  const busy = useRef(false);

  async function confirm() {
    if (busy.current) return;
    busy.current = true;
    const hide = s.progress('正在报价...');
    s.close('bid_detail');
    s.close('send_price');
    s.close('goods_list');
    const message = checkBid(prices);
    if (message) {
      hide();
      busy.current = false;
      return showError(s, message);
    }
    const r = await s.call('auc_seller_order/bid', { goods_id: goodsId, order_id: orderId, ...prices });
    hide();
    busy.current = false;
    if (!r.ok) return showError(s, r.error);
    // the request is answered: a quote typed for it earlier is no longer wanted
    removeDraft(orderId);
    backToCurrentQuotes(s);
  }

  const price = (k: keyof Prices) => (v: string) => setPrices((p) => ({ ...p, [k]: v }));

  return (
    <Page
      class="send-price-detail"
      bottom={
        <button type="button" onClick={() => void confirm()}>
          确认报价
        </button>
      }
    >
      <div onFocusCapture={(e) => scrollFieldIntoView(e)}>
        <GoodsBlock goods={goods} />
        <section class="spd-prices">
          <PriceField label="原厂单价" placeholder="请输入原厂单价" value={prices.price_1} onInput={price('price_1')} />
          <PriceField label="副厂单价" placeholder="请输入副厂单价" value={prices.price_2} onInput={price('price_2')} />
          <PriceField label="拆车单价" placeholder="请输入拆车单价" value={prices.price_3} onInput={price('price_3')} />
        </section>
      </div>
    </Page>
  );
}
