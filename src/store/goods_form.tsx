// The goods form shared by goods upload and goods editing: the goods record's fields,
// the warranty boxes, the promotion period, the store classes and three picture slots.
// Every value stays the text the merchant typed or the server gave; the form is handed to
// the crop screen and back as texts, byte for byte.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import type { ScreenContext } from '../core/screen';
import { isBelowCent, isPriceText } from '../core/format';
import { pickAndCrop } from '../media';
import { GoodsClassSelect, useGoodsClassPicker } from '../core/goods_class';
import { text } from './types';
import { PictureSlot } from '../platform/ui/picture-slot';
import './goods_form.css';

export const TEXTS = ['goods_name', 'goods_car', 'goods_brand', 'goods_oem', 'goods_jingle', 'goods_price', 'price_1', 'price_2', 'price_3', 'promotion_price'] as const;
export const PERIOD = ['start_date', 'start_time', 'end_date', 'end_time'] as const;
const PICS = ['pic_1', 'pic_2', 'pic_3', 'pic_1_name', 'pic_2_name', 'pic_3_name'] as const;
type TextKey = (typeof TEXTS)[number] | (typeof PERIOD)[number] | (typeof PICS)[number];
type Period = (typeof PERIOD)[number];

/** "yes" and "no" are the two tick boxes; "none" when both are unticked. */
export type Warranty = 'yes' | 'no' | 'none';

export interface GoodsValues extends Record<TextKey, string> {
  /** store classes: unset until chosen or taken over */
  goods_stcids?: string;
  warranty: Warranty;
  life: string;
  /** "0" days, "1" kilometres */
  unit: '0' | '1';
}

/** What the "本店分类" field shows; undefined shows its initial text. */
export type StcLabel = string | undefined;

const PERIOD_LABEL: Record<Period, string> = { start_date: '开始日期', start_time: '开始时间', end_date: '结束日期', end_time: '结束时间' };
export const STC_INITIAL = '选择本店分类';

/** Digits only, at least one of them other than 0. */
export const isWarrantyAmount = (t: string) => /^[0-9]+$/.test(t) && /[1-9]/.test(t);

/** Form values from a source whose members may be missing or of any type. */
export function valuesFrom(src: Readonly<Record<string, unknown>>): GoodsValues {
  const v = { warranty: 'no', life: '', unit: '0' } as GoodsValues;
  for (const k of [...TEXTS, ...PERIOD, ...PICS]) v[k] = text(src[k]);
  const life = text(src.shelf_life);
  if (isWarrantyAmount(life)) {
    v.warranty = 'yes';
    v.life = life;
    v.unit = text(src.shelf_type) === '1' ? '1' : '0';
  }
  const ids = text(src.goods_stcids);
  if (ids !== '') v.goods_stcids = ids;
  return v;
}

// ---- the promotion period ----

const DATE = /^([0-9]{4})[/-]([0-9]{1,2})[/-]([0-9]{1,2})$/;
const TIME = /^([0-9]{1,2}):([0-9]{2})(?::([0-9]{2}))?$/;
const int = (t: string | undefined) => parseInt(t ?? '0', 10);
const two = (t: string) => t.padStart(2, '0');

/** A date as the picker gives it (2017-03-05) shown as 2017/3/5. */
export function shownDate(picked: string): string {
  const m = DATE.exec(picked);
  return m ? `${int(m[1])}/${int(m[2])}/${int(m[3])}` : '';
}

/** A time as the picker gives it (09:05) shown as 09:05:00. */
export function shownTime(picked: string): string {
  const m = TIME.exec(picked);
  return m ? `${two(m[1]!)}:${m[2]}:00` : '';
}

/** The picker's starting value for a shown text, or empty. */
function pickerValue(k: Period, shown: string): string {
  if (k.endsWith('date')) {
    const m = DATE.exec(shown);
    return m ? `${m[1]}-${two(m[2]!)}-${two(m[3]!)}` : '';
  }
  const m = TIME.exec(shown);
  return m ? `${two(m[1]!)}:${m[2]}` : '';
}

/** A shown date and time read together as the phone's local time, in Unix seconds; empty when either cannot be read. */
export function unixTime(date: string, time: string): string {
  const d = DATE.exec(date.trim());
  const t = TIME.exec(time.trim());
  if (!d || !t) return '';
  const [y, mo, day, h, mi, sec] = [int(d[1]), int(d[2]), int(d[3]), int(t[1]), int(t[2]), int(t[3])];
  if (mo < 1 || mo > 12 || day < 1 || day > 31 || h > 23 || mi > 59 || sec > 59) return '';
  const at = new Date(y, mo - 1, day, h, mi, sec);
  if (at.getDate() !== day) return '';
  return String(Math.floor(at.getTime() / 1000));
}

/** A period field counts as chosen when it shows a date or time that can be read. */
const chosen = (k: Period, shown: string) => (k.endsWith('date') ? DATE : TIME).test(shown.trim());

// ---- the record and its checks ----

export interface GoodsRecord extends Record<string, string> {
  gc_id: string;
  goods_car: string;
  goods_name: string;
  goods_brand: string;
  goods_oem: string;
  goods_image: string;
  goods_jingle: string;
  price_1: string;
  price_2: string;
  price_3: string;
  promotion_price: string;
  start_time: string;
  end_time: string;
  shelf_life: string;
  shelf_type: string;
  goods_stcids: string;
  goods_price: string;
}

/** The uploaded pictures' names in slot order, the empty slots left out. */
export const goodsImage = (v: GoodsValues) => [v.pic_1_name, v.pic_2_name, v.pic_3_name].filter((n) => n !== '').join(',');

/** Warranty as sent: the amount and unit while "是" is ticked, otherwise 0 and empty. */
const shelf = (v: GoodsValues) => (v.warranty === 'yes' ? { shelf_life: v.life, shelf_type: v.unit } : { shelf_life: '0', shelf_type: '' });

/** The goods record as sent; outside activity goods the promotion fields go out empty. */
export function goodsRecord(v: GoodsValues, gcId: string, activity: boolean): GoodsRecord {
  return {
    gc_id: gcId,
    goods_car: v.goods_car,
    goods_name: v.goods_name,
    goods_brand: v.goods_brand,
    goods_oem: v.goods_oem,
    goods_image: goodsImage(v),
    goods_jingle: v.goods_jingle,
    price_1: v.price_1,
    price_2: v.price_2,
    price_3: v.price_3,
    promotion_price: activity ? v.promotion_price : '',
    start_time: activity ? unixTime(v.start_date, v.start_time) : '',
    end_time: activity ? unixTime(v.end_date, v.end_time) : '',
    ...shelf(v),
    goods_stcids: v.goods_stcids ?? '',
    goods_price: v.goods_price,
  };
}

type Check = [fails: boolean, message: string];
const last = (checks: Check[]) => checks.reduce<string | undefined>((msg, [fails, m]) => (fails ? m : msg), undefined);
const blank = (t: string) => t.trim() === '';
const UNIT_PRICES = [
  ['price_1', '原厂单价'],
  ['price_2', '副厂单价'],
  ['price_3', '拆车单价'],
] as const;
const PERIOD_MESSAGES: [Period, string][] = [
  ['start_date', '选择活动开始日期'],
  ['start_time', '选择活动开始时间'],
  ['end_date', '选择活动结束日期'],
  ['end_time', '选择活动结束时间'],
];

/**
 * The checks in their fixed order; the message shown is that of the last failing one.
 * Editing (strict) also refuses zero unit prices and a zero promotion price, and its
 * messages end with "！" where they name a missing value.
 */
export function checkGoods(v: GoodsValues, gcId: string, activity: boolean, strict: boolean): string | undefined {
  const bang = strict ? '！' : '';
  const given = (t: string) => t !== '';
  const promo = v.promotion_price;
  const warranty = v.warranty === 'yes';
  return last([
    [goodsImage(v) === '', `至少上传一张商品图片${bang}`],
    [blank(v.goods_name), `填写商品名称${bang}`],
    [blank(v.goods_car), `填写商品适用车型${bang}`],
    [blank(v.goods_brand), `填写商品品牌${bang}`],
    ...(strict ? UNIT_PRICES.map(([k, name]): Check => [given(v[k]) && isBelowCent(v[k]), `请填写正确的${name}`]) : []),
    ...UNIT_PRICES.map(([k, name]): Check => [given(v[k]) && !isPriceText(v[k]), `${name}只能输入数字`]),
    [given(v.goods_price) && !isPriceText(v.goods_price), '商品单价只能输入数字'],
    [gcId === '', `选择商品分类${bang}`],
    ...(activity
      ? ([
          [promo === '', strict ? '填写活动价格！' : '填写活动单价'],
          [given(promo) && !isPriceText(promo), '请填写正确的活动单价'],
          ...(strict ? [[/^(0+\.?0*|\.0+)?$/.test(promo.trim()), '填写活动价格！'] as Check] : []),
          ...PERIOD_MESSAGES.map(([k, m]): Check => [!chosen(k, v[k]), `${m}${bang}`]),
        ] as Check[])
      : []),
    [warranty && v.life === '', '填写质保时效或里程'],
    [warranty && v.life !== '' && !isWarrantyAmount(v.life), '填写正确的质保时效或里程'],
  ]);
}

// ---- the form's state ----

export interface GoodsFormOptions {
  /** the crop screen that fills a slot */
  crop: 'upload_goods_img' | 'edit_goods_img';
  /** what the store class field shows for classes taken over from parameters */
  labelOf(ids: string | undefined, names: string): StcLabel;
  /** told of every change the merchant makes */
  onEdit?(): void;
}

/** The members of a goods draft beside the form's own texts. */
const WARRANTIES: readonly Warranty[] = ['yes', 'no', 'none'];

export function useGoodsForm(s: ScreenContext, params: Readonly<Record<string, string | undefined>>, o: GoodsFormOptions) {
  const [values, setValues] = useState<GoodsValues>(() => valuesFrom(params));
  const [stcnames, setStcnames] = useState(params.goods_stcnames ?? '');
  const [label, setLabel] = useState<StcLabel>(() => o.labelOf(valuesFrom(params).goods_stcids, params.goods_stcnames ?? ''));
  const picker = useGoodsClassPicker();
  const classesIn = useRef(false);
  // the category handed in, kept while the list cannot show it
  const [carried, setCarried] = useState(params.gc_id ?? '');
  const gcId = classesIn.current ? picker.value : carried;

  const edit = (patch: Partial<GoodsValues>) => {
    o.onEdit?.();
    setValues((v) => ({ ...v, ...patch }));
  };

  return {
    values,
    label,
    picker: {
      ...picker,
      choose(id: string) {
        o.onEdit?.();
        picker.choose(id);
      },
    },
    gcId,
    edit,
    /** The form as texts, as a draft keeps it. */
    snapshot(): Record<string, string> {
      const d: Record<string, string> = { gc_id: gcId, goods_stcnames: stcnames, warranty: values.warranty, life: values.life, unit: values.unit };
      for (const k of [...TEXTS, ...PERIOD, ...PICS]) d[k] = values[k];
      if (values.goods_stcids !== undefined) d.goods_stcids = values.goods_stcids;
      if (label !== undefined) d.stc_label = label;
      return d;
    },
    /** Puts a kept draft into the form, its category chosen once the list can show it. */
    restore(d: Readonly<Record<string, string | undefined>>) {
      const v = valuesFrom(d);
      const w = WARRANTIES.find((x) => x === d.warranty);
      if (w) v.warranty = w;
      v.life = d.life ?? v.life;
      v.unit = d.unit === '1' ? '1' : '0';
      setValues(v);
      setStcnames(d.goods_stcnames ?? '');
      setLabel(d.stc_label);
      const gc = d.gc_id ?? '';
      if (!picker.restore(gc)) setCarried(gc);
    },
    /** Replaces the whole form (the server's goods detail). */
    fill(v: GoodsValues, shown: StcLabel, gc: string) {
      setValues(v);
      setLabel(shown);
      setCarried(gc);
    },
    async loadClasses(preset: string | undefined) {
      if (await picker.load(preset)) {
        classesIn.current = true;
        setCarried('');
      }
    },
    /** The store class chooser's answer. */
    classesChosen(ids: string, names: string) {
      edit({ goods_stcids: ids });
      setStcnames(names);
      setLabel(names);
    },
    record: (activity: boolean) => goodsRecord(values, classesIn.current ? picker.value : '', activity),
    check: (activity: boolean, strict: boolean) => checkGoods(values, classesIn.current ? picker.value : '', activity, strict),
    /** Opens the crop screen for a slot with the whole form and the screen's own values. */
    choosePicture(n: number, extra: Record<string, string>) {
      const form: Record<string, string> = { gc_id: gcId, goods_stcids: values.goods_stcids ?? '', goods_stcnames: stcnames, ...shelf(values), ...extra };
      for (const k of [...TEXTS, ...PERIOD, ...PICS]) form[k] = values[k];
      void pickAndCrop(s, o.crop, { img_num: n, form });
    },
  };
}

export type GoodsForm = ReturnType<typeof useGoodsForm>;

// ---- the view ----

const SLOTS = [1, 2, 3] as const;
/** the fields typed as prices bring up the decimal keypad */
const PRICE_KEYS: ReadonlySet<TextKey> = new Set<TextKey>(['goods_price', 'price_1', 'price_2', 'price_3', 'promotion_price']);

export function GoodsFields({ form, activity, onClasses, onPicture, top }: { form: GoodsForm; activity: boolean; onClasses(): void; onPicture(n: number): void; top?: ComponentChildren }) {
  const v = form.values;
  const field = (k: TextKey, label: string, placeholder: string, tip?: string) => (
    <label class="gf-field">
      <span class="gf-label">{label}</span>
      <input type="text" inputMode={PRICE_KEYS.has(k) ? 'decimal' : undefined} value={v[k]} placeholder={placeholder} onInput={(e) => form.edit({ [k]: e.currentTarget.value })} />
      {tip && <small class="gf-tip">{tip}</small>}
    </label>
  );
  const period = (k: Period) => (
    <label class={`gf-period${v[k] ? ' gf-period-set' : ''}`}>
      <span>{v[k] || `${PERIOD_LABEL[k]} ▼`}</span>
      <input
        type={k.endsWith('date') ? 'date' : 'time'}
        aria-label={PERIOD_LABEL[k]}
        title={PERIOD_LABEL[k]}
        value={pickerValue(k, v[k])}
        onChange={(e) => {
          const picked = e.currentTarget.value;
          const shown = k.endsWith('date') ? shownDate(picked) : shownTime(picked);
          if (shown) form.edit({ [k]: shown });
        }}
      />
    </label>
  );
  const tick = (which: 'yes' | 'no', label: string) => (
    <button type="button" role="checkbox" aria-checked={v.warranty === which} class={`gf-tick${v.warranty === which ? ' gf-ticked' : ''}`} onClick={() => form.edit({ warranty: v.warranty === which ? 'none' : which })}>
      <i aria-hidden="true" />
      {label}
    </button>
  );
  return (
    <form class="gf-form" onSubmit={(e) => e.preventDefault()}>
      {top}
      <section class="gf-card">
        {field('goods_name', '商品名称', '请输入商品名称', '如：轮胎')}
        <label class="gf-field">
          <span class="gf-label">商品类别</span>
          <GoodsClassSelect picker={form.picker} />
        </label>
        {field('goods_brand', '商品品牌', '请输入商品品牌', '如：米其林')}
        {field('goods_car', '适用车型', '请输入适用车型', '如：宝马 2017款 520Li 典雅型')}
        {field('goods_oem', 'OEM码', '请输入商品OEM码', '备注：如无，可不填写')}
        <div class="gf-field">
          <span class="gf-label">本店分类</span>
          <button type="button" class={`gf-stc${form.label === undefined ? ' gf-stc-initial' : ''}`} onClick={onClasses}>
            {form.label ?? STC_INITIAL}
          </button>
          <small class="gf-tip">备注：店铺分类可以由"我的店铺&gt;分类管理"中自定义</small>
        </div>
      </section>
      <section class="gf-card">
        {field('goods_price', '商品价格', '请输入商品价格')}
        {field('price_1', '原厂单价', '请输入原厂单价')}
        {field('price_2', '副厂单价', '请输入副厂单价')}
        {field('price_3', '拆车单价', '请输入拆车单价')}
      </section>
      {activity && (
        <section class="gf-card gf-activity">
          {field('promotion_price', '活动单价', '请输入活动单价')}
          <div class="gf-periods">
            {PERIOD.map((k) => (
              <div key={k}>{period(k)}</div>
            ))}
          </div>
        </section>
      )}
      <section class="gf-card">
        <textarea class="gf-jingle" aria-label="商品简介" rows={4} value={v.goods_jingle} placeholder="请输入商品简介" onInput={(e) => form.edit({ goods_jingle: e.currentTarget.value })} />
      </section>
      <section class="gf-card gf-warranty">
        <div class="gf-warranty-row">
          <span class="gf-label">是否质保</span>
          {tick('no', '否')}
          {tick('yes', '是')}
        </div>
        {v.warranty === 'yes' && (
          <div class="gf-warranty-row gf-amount">
            <input type="text" inputMode="numeric" aria-label="质保时效" placeholder="请输入质保时效" value={v.life} onInput={(e) => form.edit({ life: e.currentTarget.value })} />
            <select aria-label="质保单位" value={v.unit} onChange={(e) => form.edit({ unit: e.currentTarget.value === '1' ? '1' : '0' })}>
              <option value="0">天</option>
              <option value="1">公里</option>
            </select>
          </div>
        )}
        <small class="gf-tip">备注：如有质保，请勾选此处并填写质保时效。</small>
      </section>
      <section class="gf-card gf-pictures">
        <p class="gf-pictures-title">上传商品图片（最多可上传三张）</p>
        <div class="gf-slots">
          {SLOTS.map((n) => (
            <PictureSlot key={n} class="gf-slot" label={`商品图片${n}`} src={v[`pic_${n}`]} onPick={() => onPicture(n)} />
          ))}
        </div>
      </section>
    </form>
  );
}
