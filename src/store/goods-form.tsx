// The goods form shared by goods upload and goods editing: the goods record's fields, the
// store classes, the prices, the promotion period of activity goods, the description, the
// warranty and three picture slots. Its values, checks and record sit beside it.
import type { ComponentChildren } from 'preact';
import { DescriptionBox, GOODS_TIPS, GoodsBasics, PriceBox } from '../core/goods-form/fields';
import { PriceField } from '../core/goods-form/prices';
import { PictureSlots } from '../core/goods-form/pictures';
import { WarrantyBox } from '../core/goods-form/warranty';
import { PERIOD, type Period } from './goods-values';
import { isDate, PERIOD_LABEL, pickerValue, shownPick } from './goods-period';
import type { GoodsForm } from './goods-form-state';
import './goods-form.css';

/**
 * Stands in the store class button as long as form.label is undefined; the same condition gives
 * the button its gf-stc-initial class.
 */
const STC_INITIAL = '选择本店分类';

/**
 * Holds no state of its own: each field shows a text of form.values and hands its change to
 * form.edit, which tells onEdit first and then merges the patch. Opening the class chooser or the
 * crop screen is left to the caller, which adds its own parameters.
 */
export function GoodsFields({ form, activity, onClasses, onPicture, top }: { form: GoodsForm; activity: boolean; onClasses(): void; onPicture(n: number): void; top?: ComponentChildren }) {
  const v = form.values;
  // The span shows the kept text while the input gets the picker's own form of it: 2017/3/5 is
  // shown, 2017-03-05 is the input's value.
  const period = (k: Period) => (
    <label class={`gf-period${v[k] ? ' gf-period-set' : ''}`}>
      <span>{v[k] || `${PERIOD_LABEL[k]} ▼`}</span>
      <input
        type={isDate(k) ? 'date' : 'time'}
        aria-label={PERIOD_LABEL[k]}
        title={PERIOD_LABEL[k]}
        value={pickerValue(k, v[k])}
        onChange={(e) => {
          // A cleared picker gives an empty text, which shownPick cannot read, so no edit is made
          // and the period text stays as it was. A pick of 08:30 is kept as 08:30:00.
          const shown = shownPick(k, e.currentTarget.value);
          if (shown) form.edit({ [k]: shown });
        }}
      />
    </label>
  );
  // Enter in a text field would otherwise submit the form natively and reload the page.
  return (
    <form class="gf-form" onSubmit={(e) => e.preventDefault()}>
      {top}
      <GoodsBasics values={v} picker={form.picker} tips={GOODS_TIPS} onInput={(k, t) => form.edit({ [k]: t })}>
        <div class="gf-field">
          <span class="gf-label">本店分类</span>
          <button type="button" class={`gf-stc${form.label === undefined ? ' gf-stc-initial' : ''}`} onClick={onClasses}>
            {form.label ?? STC_INITIAL}
          </button>
          <small class="gf-tip">备注：店铺分类可以由"我的店铺&gt;分类管理"中自定义</small>
        </div>
      </GoodsBasics>
      <PriceBox
        word="单价"
        prices={v}
        onInput={(k, t) => form.edit({ [k]: t })}
        first={<PriceField label="商品价格" placeholder="请输入商品价格" value={v.goods_price} onInput={(t) => form.edit({ goods_price: t })} />}
      />
      {activity && (
        <section class="gf-card gf-activity">
          <PriceField label="活动单价" placeholder="请输入活动单价" value={v.promotion_price} onInput={(t) => form.edit({ promotion_price: t })} />
          <div class="gf-periods">
            {PERIOD.map((k) => (
              <div key={k}>{period(k)}</div>
            ))}
          </div>
        </section>
      )}
      <DescriptionBox value={v.goods_jingle} placeholder="请输入商品简介" onInput={(t) => form.edit({ goods_jingle: t })} />
      <WarrantyBox value={v} onChange={form.edit} />
      <PictureSlots pictures={v} onPick={onPicture} />
    </form>
  );
}
