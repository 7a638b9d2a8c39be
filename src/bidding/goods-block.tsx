// The goods a quote offers, as the store goods screens show it: the first picture in a
// square, then brand, name and description. Members may be missing or of any type.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { ScreenContext } from '../core/screen';
import { showError } from '../core/errors';
import { Page } from '../platform/ui/page';
import { PriceField, scrollFieldIntoView } from '../core/goods-form/prices';
import type { Prices } from './quote-checks';
import { DEFAULT_REQUEST_PICTURE } from './row';
import { QUOTED } from './quoted';
import './goods-block.css';
import { safeImage } from '../platform/ui/safe-url';
import { goodsDetail, goodsOf, type QuoteGoods } from '../core/api/auction';

export type { QuoteGoods };

export function GoodsBlock({ goods }: { goods: QuoteGoods | undefined }) {
  const pic = goods?.pictures[0] ?? '';
  return (
    <section class="qg-block">
      <img class="qg-pic" src={safeImage(pic) ?? DEFAULT_REQUEST_PICTURE} alt="" />
      <div class="qg-lines">
        <p>品牌：{goods?.goods_brand ?? ''}</p>
        <p>商品名称：{goods?.goods_name ?? ''}</p>
        <p class="qg-jingle">商品简介：{goods?.goods_jingle ?? ''}</p>
      </div>
    </section>
  );
}

/** The stored goods of a quote, loaded when the screen opens; failures are shown as usual. */
export function useQuotedGoods(s: ScreenContext, goodsId: string): QuoteGoods | undefined {
  const [goods, setGoods] = useState<QuoteGoods>();
  useLayoutEffect(() => {
    void goodsDetail(s, goodsId).then((r) => {
      if (!r.ok) return showError(s, r.error);
      setGoods(goodsOf(r.datas));
    });
  }, []);
  return goods;
}

/** After an accepted quote or price change: the hall's current quotes, reloaded, then told, and word that it went out. */
export function backToCurrentQuotes(s: ScreenContext): void {
  s.group('group')?.select(0, { reload: true });
  s.send('send_price');
  s.toast(QUOTED);
  s.close();
}

/** The three unit prices typed for quoted goods, each with its label and placeholder. */
export type PriceLabels = readonly [label: string, placeholder: string][];

/**
 * The screen of quoted goods with three price fields and one confirming button, as the
 * store-goods quote and the price change share it.
 */
export function GoodsPricesPage(p: { class: string; goods: QuoteGoods | undefined; labels: PriceLabels; prices: Prices; onPrice(key: keyof Prices, value: string): void; onConfirm(): void; children?: ComponentChildren }) {
  const keys = ['price_1', 'price_2', 'price_3'] as const;
  return (
    <Page
      class={p.class}
      bottom={
        <button type="button" onClick={p.onConfirm}>
          确认报价
        </button>
      }
    >
      <div onFocusCapture={(e) => scrollFieldIntoView(e)}>
        <GoodsBlock goods={p.goods} />
        <section class="spd-prices">
          {keys.map((k, i) => (
            <PriceField key={k} label={p.labels[i]![0]} placeholder={p.labels[i]![1]} value={p.prices[k]} onInput={(v) => p.onPrice(k, v)} />
          ))}
          {p.children}
        </section>
      </div>
    </Page>
  );
}
