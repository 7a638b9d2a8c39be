// What the goods form tests drive: its fields by their hints, the period pickers, the slots.
import type { Testbed } from './index';

/** The front window's element: windows lie in order, the front one last. */
function front<E extends Element>(app: Testbed, selector: string): E | null {
  const all = app.el.querySelectorAll<E>(selector);
  return all[all.length - 1] ?? null;
}

export const PLACEHOLDERS = {
  goods_name: '请输入商品名称',
  goods_brand: '请输入商品品牌',
  goods_car: '请输入适用车型',
  goods_oem: '请输入商品OEM码',
  goods_price: '请输入商品价格',
  price_1: '请输入原厂单价',
  price_2: '请输入副厂单价',
  price_3: '请输入拆车单价',
  promotion_price: '请输入活动单价',
  goods_jingle: '请输入商品简介',
  life: '请输入质保时效',
} as const;
type Field = keyof typeof PLACEHOLDERS;

export const input = (app: Testbed, k: Field) => {
  const el = front<HTMLInputElement>(app, `.goods-form [placeholder="${PLACEHOLDERS[k]}"]`);
  if (!el) throw new Error(`no field ${k}:\n${app.text()}`);
  return el;
};
export const category = (app: Testbed) => front<HTMLSelectElement>(app, '.goods-form select.qv-goods-class')!;

export async function fill(app: Testbed, v: Partial<Record<Field | 'gc_id', string>>) {
  for (const [k, value] of Object.entries(v)) {
    const el = k === 'gc_id' ? category(app) : input(app, k as Field);
    el.value = value;
    el.dispatchEvent(new Event(k === 'gc_id' ? 'change' : 'input'));
  }
  await app.settle();
}

/** Picks a date or time in one of the four period fields, as the native picker reports it. */
export async function pick(app: Testbed, label: string, value: string) {
  const el = front<HTMLInputElement>(app, `.goods-form input[aria-label="${label}"]`)!;
  el.value = value;
  el.dispatchEvent(new Event('change'));
  await app.settle();
}

export const slots = (app: Testbed) => [...app.el.querySelectorAll('.goods-form .gf-slot')].map((b) => b.querySelector('img')?.getAttribute('src') ?? b.textContent);
export const submitButton = (app: Testbed) => front<HTMLButtonElement>(app, '.goods-form .qv-bottom-bar button')!;
