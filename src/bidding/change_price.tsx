// The price change of a current quote: the goods quoted, and new unit prices. A price
// left empty is sent without a value; an accepted change brings the merchant back to the
// hall's current quotes.
import { useState } from 'preact/hooks';
import { useSubmit } from '../core/submit';
import { useScreen } from '../core/screen';
import { showError } from '../core/errors';
import { checkPriceChange, type Prices } from './quote-checks';
import { backToCurrentQuotes, GoodsPricesPage, useQuotedGoods, type PriceLabels } from './goods-block';
import { changeQuote } from './last-prices';
import { LastPricesLine, useQuoteLastPrices } from './last-prices-line';
import { changeMyQuote } from './my-quotes';
import './send_price_detail.css';
import { editBid } from '../core/api/auc_seller_order';

const LABELS: PriceLabels = [['原厂价格', '请输入原厂价格'], ['副厂价格', '请输入同质价格'], ['拆车价格', '请输入配套价格']];

export default function ChangePrice() {
  const s = useScreen<'change_price'>();
  const goodsId = s.params.goods_id ?? '';
  const bidId = s.params.bid_id ?? '';
  const goods = useQuotedGoods(s, goodsId);
  const [prices, setPrices] = useState<Prices>({ price_1: '', price_2: '', price_3: '' });
  const submitting = useSubmit();
  const merchant = s.store.get('member_id') ?? '';
  const mine = useQuoteLastPrices(bidId, merchant);

  async function confirm() {
    const message = checkPriceChange(prices);
    if (message) return showError(s, message);
    const hide = s.progress('正在报价...');
    const r = await editBid(s, bidId, prices);
    hide();
    if (!r.ok) return showError(s, r.error);
    void changeQuote(bidId, prices, merchant);
    void changeMyQuote(bidId, prices, merchant);
    backToCurrentQuotes(s);
    s.close('goods_detail');
  }

  return (
    <GoodsPricesPage class="change-price" goods={goods} labels={LABELS} prices={prices} onPrice={(k, v) => setPrices((old) => ({ ...old, [k]: v }))} onConfirm={() => void submitting.run(confirm)}>
      <LastPricesLine label="本机上次报价：" last={mine} />
    </GoodsPricesPage>
  );
}
