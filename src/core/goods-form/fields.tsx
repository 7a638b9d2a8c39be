// The fields the goods and quote forms share, in the cards they show them in: the goods'
// name, category, brand, car models and OEM code; the prices; the description box; and
// the row that leads to another screen at the top of a form.
import type { ComponentChildren } from 'preact';
import { GoodsClassSelect, type GoodsClassPicker } from '../goods-class';
import { UnitPriceFields, type UnitPricesProps } from './prices';
import './goods-form.css';

export type BasicKey = 'goods_name' | 'goods_brand' | 'goods_car' | 'goods_oem';

const BASICS: Readonly<Record<BasicKey, readonly [label: string, placeholder: string]>> = {
  goods_name: ['商品名称', '请输入商品名称'],
  goods_brand: ['商品品牌', '请输入商品品牌'],
  goods_car: ['适用车型', '请输入适用车型'],
  goods_oem: ['OEM码', '请输入商品OEM码'],
};

/** The tips under the goods' own fields on the goods upload form. */
export const GOODS_TIPS: Readonly<Record<BasicKey, string>> = {
  goods_name: '如：轮胎',
  goods_brand: '如：米其林',
  goods_car: '如：宝马 2017款 520Li 典雅型',
  goods_oem: '备注：如无，可不填写',
};

export function TextField(p: { label: string; placeholder: string; value: string; tip?: string | undefined; onInput(value: string): void }) {
  return (
    <label class="gf-field">
      <span class="gf-label">{p.label}</span>
      <input type="text" value={p.value} placeholder={p.placeholder} onInput={(e) => p.onInput(e.currentTarget.value)} />
      {p.tip && <small class="gf-tip">{p.tip}</small>}
    </label>
  );
}

/** The goods' own fields: name, category, brand, car models, OEM code, then what the form adds. */
export function GoodsBasics(p: { values: Readonly<Record<BasicKey, string>>; picker: GoodsClassPicker; tips?: Readonly<Record<BasicKey, string>>; onInput(key: BasicKey, value: string): void; children?: ComponentChildren }) {
  const field = (k: BasicKey) => <TextField label={BASICS[k][0]} placeholder={BASICS[k][1]} tip={p.tips?.[k]} value={p.values[k]} onInput={(v) => p.onInput(k, v)} />;
  return (
    <section class="gf-card">
      {field('goods_name')}
      <label class="gf-field">
        <span class="gf-label">商品类别</span>
        <GoodsClassSelect picker={p.picker} />
      </label>
      {field('goods_brand')}
      {field('goods_car')}
      {field('goods_oem')}
      {p.children}
    </section>
  );
}

/** A form's card of prices: what comes before the unit prices, the three, and what follows them. */
export function PriceBox(p: UnitPricesProps & { first?: ComponentChildren; children?: ComponentChildren }) {
  return (
    <section class="gf-card">
      {p.first}
      <UnitPriceFields word={p.word} prices={p.prices} onInput={p.onInput} />
      {p.children}
    </section>
  );
}

/** The description box; a form without a hint starts it with a text of its own instead. */
export function DescriptionBox({ value, placeholder, onInput }: { value: string; placeholder?: string; onInput(value: string): void }) {
  return (
    <section class="gf-card">
      <textarea class="gf-jingle" aria-label="商品简介" rows={4} value={value} placeholder={placeholder} onInput={(e) => onInput(e.currentTarget.value)} />
    </section>
  );
}

/** The row at the top of a form that leads to another screen. */
export function LeadButton({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <button type="button" class="gf-lead" onClick={onClick}>
      <span>{label}</span>
      <i aria-hidden="true" />
    </button>
  );
}
