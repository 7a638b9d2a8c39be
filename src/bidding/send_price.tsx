// The quote form: the part offered, its category, up to three unit prices, a description
// and three pictures. A picture goes through the crop screen, which reopens this form with
// everything handed over plus the picture; the form is kept as a draft of its request
// until the quote is accepted, so a form left by the back key or a killed app comes back.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { GoodsClassSelect, useGoodsClassPicker } from '../core/goods_class';
import { pickAndCrop } from '../media';
import { sendNewQuote, type NewQuoteFields } from './new_quote';
import { readDraft, removeDraft, saveDraft, type Draft } from '../core/drafts';
import { DraftOffer } from '../core/draft-offer';
import { PriceField, scrollFieldIntoView } from './price_box';
import { backToCurrentQuotes } from './goods_block';
import { PictureSlot } from '../platform/ui/picture-slot';
import { intoEmpty, LastPricesLine, useLastPrices } from './last_prices_line';
import './send_price.css';

const TEXTS = ['goods_name', 'goods_car', 'goods_brand', 'goods_oem', 'goods_jingle', 'price_1', 'price_2', 'price_3'] as const;
const PICS = ['pic_1', 'pic_2', 'pic_3', 'pic_1_name', 'pic_2_name', 'pic_3_name'] as const;
type Key = (typeof TEXTS)[number] | (typeof PICS)[number];
export type QuoteForm = Record<Key, string>;

const SLOTS = [1, 2, 3] as const;

/** The form as the params give it: the request's own values first, the form's own over them. */
export function formFromParams(p: Readonly<Record<string, string | undefined>>): QuoteForm {
  const f = {} as QuoteForm;
  for (const k of [...TEXTS, ...PICS]) f[k] = p[k] ?? '';
  f.goods_name = p.goods_name || p.name || '';
  f.goods_car = p.goods_car || p.car || '';
  f.goods_brand = p.goods_brand || p.brand || '';
  return f;
}

/** The uploaded pictures' names in slot order, the empty slots left out. */
export function goodsImage(f: QuoteForm): string {
  return [f.pic_1_name, f.pic_2_name, f.pic_3_name].filter((n) => n !== '').join(',');
}

export default function SendPrice() {
  const s = useScreen<'send_price'>();
  const p = s.params as Readonly<Record<string, string | undefined>>;
  const orderId = p.order_id ?? '';
  // reopened by the crop screen with the form, rather than opened from the request
  const returning = [...TEXTS, ...PICS, 'gc_id'].some((k) => p[k] !== undefined);
  const [form, setForm] = useState(() => formFromParams(p));
  const picker = useGoodsClassPicker();
  const [classesIn, setClassesIn] = useState(false);
  // the category handed in, kept while the list cannot show it (not answered, or refused)
  const [carried, setCarried] = useState(p.gc_id ?? '');
  const merchant = s.store.get('member_id') ?? '';
  const [offer, setOffer] = useState<Draft | undefined>(() => (returning ? undefined : readDraft(orderId, merchant)));
  const dirty = useRef(returning);
  // the request's part, as its last prices are kept under it
  const part = useRef({ name: p.name ?? form.goods_name, brand: p.brand ?? form.goods_brand }).current;
  const last = useLastPrices(part, merchant);
  const busy = useRef(false);
  const done = useRef(false);

  const gcId = classesIn ? picker.value : carried;

  useLayoutEffect(() => {
    void loadClasses();
  }, []);

  async function loadClasses() {
    const hide = s.progress('页面加载中...');
    const ok = await picker.load(p.id);
    hide();
    if (!ok) return;
    if (p.gc_id) picker.preset(p.gc_id);
    setClassesIn(true);
  }

  // every change of the merchant's form is kept as the request's draft, in the same turn
  // as the change, so a client killed right after it still has it; typing while an older
  // draft is still offered keeps the new typing (the offer stays on screen until answered)
  const keep = () => saveDraft(orderId, merchant, { ...form, gc_id: gcId });
  useLayoutEffect(() => {
    if (!dirty.current || done.current) return;
    keep();
  }, [form, gcId]);

  const edit = (k: Key, v: string) => {
    dirty.current = true;
    setForm((f) => ({ ...f, [k]: v }));
  };

  function restore(d: Draft) {
    dirty.current = true;
    setForm(formFromParams(d));
    const gc = d.gc_id ?? '';
    if (classesIn) {
      if (picker.list.some((c) => c.gc_id === gc)) picker.choose(gc);
    } else {
      // the list is not in: the category is selected when it comes, and kept meanwhile
      picker.preset(gc);
      setCarried(gc);
    }
    setOffer(undefined);
  }

  function discard() {
    if (dirty.current) keep();
    else removeDraft(orderId);
    setOffer(undefined);
  }

  /** The whole form as the crop screen hands it back. */
  const handoff = (): Record<string, string> => ({ ...form, gc_id: gcId, order_id: orderId });

  function choosePicture(n: number) {
    void pickAndCrop(s, 'upload_bid_img', { img_num: n, form: handoff() });
  }

  async function submit() {
    if (busy.current) return;
    busy.current = true;
    s.close('bid_detail');
    const fields: NewQuoteFields = {
      order_id: orderId,
      gc_id: classesIn ? picker.value : '',
      goods_car: form.goods_car,
      goods_name: form.goods_name,
      goods_brand: form.goods_brand,
      goods_oem: form.goods_oem,
      goods_image: goodsImage(form),
      goods_jingle: form.goods_jingle,
      price_1: form.price_1,
      price_2: form.price_2,
      price_3: form.price_3,
    };
    const sent = await sendNewQuote(s, fields, part);
    busy.current = false;
    if (!sent) return;
    done.current = true;
    backToCurrentQuotes(s);
  }

  const text = (k: Key, label: string, placeholder: string, hint?: string) => (
    <label class="sp-field">
      <span class="sp-label">{label}</span>
      <input type="text" value={form[k]} placeholder={placeholder} onInput={(e) => edit(k, e.currentTarget.value)} />
      {hint && <small class="sp-hint">{hint}</small>}
    </label>
  );

  return (
    <Page
      class="send-price"
      bottom={
        <button type="button" onClick={() => void submit()}>
          报价
        </button>
      }
    >
      <form class="sp-form" onSubmit={(e) => e.preventDefault()} onFocusCapture={(e) => scrollFieldIntoView(e)}>
        {offer && (
          <DraftOffer text="有未提交的报价，是否恢复？" onRestore={() => restore(offer)} onDiscard={discard} />
        )}
        <button type="button" class="sp-goods" onClick={() => s.open('goods_list', { order_id: orderId })}>
          <span>选择店铺商品</span>
          <i aria-hidden="true" />
        </button>
        <section class="sp-card">
          {text('goods_name', '商品名称', '请输入商品名称', '如：轮胎')}
          <label class="sp-field">
            <span class="sp-label">商品类别</span>
            <GoodsClassSelect
              picker={{
                ...picker,
                choose: (id) => {
                  dirty.current = true;
                  picker.choose(id);
                },
              }}
            />
          </label>
          {text('goods_brand', '商品品牌', '请输入商品品牌', '如：米其林')}
          {text('goods_car', '适用车型', '请输入适用车型', '如：宝马 2017款 520Li 典雅型')}
          {text('goods_oem', 'OEM码', '请输入商品OEM码', '备注：若无，可不填写')}
        </section>
        <section class="sp-card sp-prices">
          <PriceField label="原厂单价" placeholder="请输入原厂单价" value={form.price_1} onInput={(v) => edit('price_1', v)} />
          <PriceField label="副厂单价" placeholder="请输入副厂单价" value={form.price_2} onInput={(v) => edit('price_2', v)} />
          <PriceField label="拆车单价" placeholder="请输入拆车单价" value={form.price_3} onInput={(v) => edit('price_3', v)} />
          <LastPricesLine
            label="上次报价："
            last={last}
            onFill={() => {
              dirty.current = true;
              setForm((f) => intoEmpty(f, last!));
            }}
          />
        </section>
        <section class="sp-card">
          <textarea class="sp-jingle" aria-label="商品简介" rows={4} value={form.goods_jingle} placeholder="请输入商品简介" onInput={(e) => edit('goods_jingle', e.currentTarget.value)} />
        </section>
        <section class="sp-card sp-pictures">
          <p class="sp-pictures-title">上传商品图片（最多可上传三张）</p>
          <div class="sp-slots">
            {SLOTS.map((n) => (
              <PictureSlot key={n} class="sp-slot" label={`商品图片${n}`} src={form[`pic_${n}`]} onPick={() => choosePicture(n)} />
            ))}
          </div>
        </section>
      </form>
    </Page>
  );
}
