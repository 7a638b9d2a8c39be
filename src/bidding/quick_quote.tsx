// The quick-quote sheet, over whatever screen is in front: the request's part, car model and
// brand (editable), its category as the quote form chooses it (the request's own, from its
// detail), the three unit prices filled from this phone's last prices for the part, and
// "报价", which sends the quote form's new quote with the same checks and messages. "完整报价"
// hands everything to the full form. An accepted quote closes the sheet and leaves the
// merchant where they were; what was typed into a sheet closed unsent comes back with it.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { app } from '../core/app';
import { showError } from '../core/errors';
import { GoodsClassSelect, useGoodsClassPicker } from '../core/goods-class';
import { scrollFieldIntoView, UnitPriceFields } from '../core/goods-form/prices';
import { lastPricesFor, pricesLine, type LastPrices } from './last-prices';
import { intoEmpty } from './last-prices-line';
import { sendNewQuote, type NewQuoteFields } from './new-quote';
import { newestQuoted } from './newest';
import { QUOTED } from './quoted';
import './quick_quote.css';
import { requestDetail, requestOf } from '../core/api/auc_seller_order';

interface SheetForm {
  goods_name: string;
  goods_car: string;
  goods_brand: string;
  price_1: string;
  price_2: string;
  price_3: string;
}
type Key = keyof SheetForm;

type Unsent = Map<string, { form: SheetForm; gc_id?: string }>;
/** what was typed into a sheet closed without sending, by merchant and request, for this run of the client */
const runs = new WeakMap<object, Unsent>();
function unsentOfRun(): Unsent {
  const run = app();
  let m = runs.get(run);
  if (!m) runs.set(run, (m = new Map()));
  return m;
}

export default function QuickQuote() {
  const s = useScreen<'quick_quote'>();
  const p = s.params;
  const orderId = p.order_id ?? '';
  const merchant = s.store.get('member_id') ?? '';
  const unsent = unsentOfRun();
  const slot = `${merchant}:${orderId}`;
  const kept = unsent.get(slot);
  const [form, setForm] = useState<SheetForm>(() => kept?.form ?? { goods_name: p.name ?? '', goods_car: p.car ?? '', goods_brand: p.brand ?? '', price_1: '', price_2: '', price_3: '' });
  // the request's part, as its last prices are kept under it
  const part = useRef({ name: p.name ?? '', brand: p.brand ?? '' }).current;
  const requestClass = useRef('');
  const edited = useRef(!!kept);
  const picker = useGoodsClassPicker();
  const [classesIn, setClassesIn] = useState(false);
  const [last, setLast] = useState<LastPrices>();
  const busy = useRef(false);
  const sent = useRef(false);
  const gcId = classesIn ? picker.value : '';

  useLayoutEffect(() => {
    s.onBack(() => s.close());
    void load();
  }, []);

  // typed values outlive the sheet until the quote is sent
  const latest = useRef({ form, gcId });
  latest.current = { form, gcId };
  useLayoutEffect(
    () => () => {
      if (!sent.current && edited.current) unsent.set(slot, { form: latest.current.form, gc_id: latest.current.gcId || undefined });
    },
    [],
  );

  async function load() {
    const hide = s.progress('页面加载中...');
    if (kept?.gc_id) picker.restore(kept.gc_id);
    const [listed, detail] = await Promise.all([picker.load(), requestDetail(s, orderId)]);
    hide();
    const d = detail.ok ? requestOf(detail.datas) : undefined;
    if (!detail.ok) showError(s, detail.error);
    else if (d) {
      requestClass.current = d.category;
      if (!kept?.gc_id) picker.preset(requestClass.current);
      if (!part.name && !part.brand) Object.assign(part, { name: d.name, brand: d.brand });
      if (!edited.current) setForm((f) => ({ ...f, goods_name: f.goods_name || d.name, goods_car: f.goods_car || d.car, goods_brand: f.goods_brand || d.brand }));
    }
    if (listed) setClassesIn(true);
    const prices = await lastPricesFor(part, merchant).catch(() => undefined);
    if (!prices || !s.alive()) return;
    setLast(prices);
    setForm((f) => intoEmpty(f, prices));
  }

  const edit = (k: Key, v: string) => {
    edited.current = true;
    setForm((f) => ({ ...f, [k]: v }));
  };

  async function send() {
    if (busy.current) return;
    busy.current = true;
    const fields: NewQuoteFields = {
      order_id: orderId,
      gc_id: gcId,
      goods_car: form.goods_car,
      goods_name: form.goods_name,
      goods_brand: form.goods_brand,
      goods_oem: '',
      goods_image: '',
      goods_jingle: '',
      price_1: form.price_1,
      price_2: form.price_2,
      price_3: form.price_3,
    };
    const ok = await sendNewQuote(s, fields, part);
    busy.current = false;
    if (!ok) return;
    sent.current = true;
    unsent.delete(slot);
    newestQuoted(orderId);
    s.send('send_price');
    s.toast(QUOTED);
    s.close();
  }

  /** The full quote form, with everything filled in as the sheet holds it. */
  function full() {
    sent.current = true;
    unsent.delete(slot);
    s.open('send_price', { order_id: orderId, name: part.name, car: p.car ?? form.goods_car, brand: part.brand, id: requestClass.current, ...form, gc_id: gcId });
    s.close();
  }

  const field = (k: 'goods_name' | 'goods_car' | 'goods_brand', label: string, placeholder: string) => (
    <label class="qq-field">
      <span>{label}</span>
      <input type="text" value={form[k]} placeholder={placeholder} onInput={(e) => edit(k, e.currentTarget.value)} />
    </label>
  );

  return (
    <div class="qq" onClick={(e) => e.target === e.currentTarget && s.close()}>
      <section class="qq-sheet" role="dialog" aria-modal="true" aria-label="快速报价" onFocusCapture={(e) => scrollFieldIntoView(e)}>
        <header class="qq-head">
          <h2>快速报价</h2>
          <button type="button" class="qq-close" aria-label="关闭" onClick={() => s.close()}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
            </svg>
          </button>
        </header>
        <div class="qq-body">
          {field('goods_name', '商品名称', '请输入商品名称')}
          {field('goods_car', '适用车型', '请输入适用车型')}
          {field('goods_brand', '商品品牌', '请输入商品品牌')}
          <label class="qq-field">
            <span>商品类别</span>
            <GoodsClassSelect
              picker={{
                ...picker,
                choose: (id) => {
                  edited.current = true;
                  picker.choose(id);
                },
              }}
            />
          </label>
          <div class="qq-prices">
            <UnitPriceFields word="单价" prices={form} onInput={edit} />
          </div>
          {last && <p class="qq-last">上次报价：{pricesLine(last)}</p>}
        </div>
        <footer class="qq-actions">
          <button type="button" class="qq-full" onClick={full}>
            完整报价
          </button>
          <button type="button" class="qq-send" onClick={() => void send()}>
            报价
          </button>
        </footer>
      </section>
    </div>
  );
}
