// The quote with one of the store's goods: the goods as stored, and the unit prices the
// merchant offers for it. Confirming leaves the quote screens at once; an accepted quote
// brings the merchant back to the hall's current quotes.
import { useState } from 'preact/hooks';
import { useSubmit } from '../core/submit';
import { useScreen } from '../core/screen';
import { showError } from '../core/errors';
import { checkBid, type Prices } from './quote-checks';
import { backToCurrentQuotes, GoodsPricesPage, useQuotedGoods, type PriceLabels } from './goods-block';
import { removeDraft } from '../core/drafts';
import { keepMyQuote } from './my-quotes';
import './send_price_detail.css';
import { bid } from '../core/api/auc_seller_order';

const LABELS: PriceLabels = [['原厂单价', '请输入原厂单价'], ['副厂单价', '请输入副厂单价'], ['拆车单价', '请输入拆车单价']];

export default function SendPriceDetail() {
  const s = useScreen<'send_price_detail'>();
  const goodsId = s.params.goods_id ?? '';
  const orderId = s.params.order_id ?? '';
  const goods = useQuotedGoods(s, goodsId);
  const [prices, setPrices] = useState<Prices>({ price_1: '', price_2: '', price_3: '' });
  const submitting = useSubmit();

  async function confirm() {
    const hide = s.progress('正在报价...');
    s.close('bid_detail');
    s.close('send_price');
    s.close('goods_list');
    const message = checkBid(prices);
    if (message) {
      hide();
      return showError(s, message);
    }
    const r = await bid(s, goodsId, orderId, prices);
    hide();
    if (!r.ok) return showError(s, r.error);
    // the request is answered: a quote typed for it earlier is no longer wanted
    removeDraft(orderId);
    void keepMyQuote(orderId, prices, s.store.get('member_id') ?? '');
    backToCurrentQuotes(s);
  }

  return <GoodsPricesPage class="send-price-detail" goods={goods} labels={LABELS} prices={prices} onPrice={(k, v) => setPrices((old) => ({ ...old, [k]: v }))} onConfirm={() => void submitting.run(confirm)} />;
}
