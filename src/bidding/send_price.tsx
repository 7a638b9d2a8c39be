// The quote form: the part offered, its category, up to three unit prices, a description
// and three pictures. A picture goes through the crop screen, which reopens this form with
// everything handed over plus the picture; the form is kept as a draft of its request
// until the quote is accepted, so a form left by the back key or a killed app comes back.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { pickAndCrop } from '../media';
import { sendNewQuote, type NewQuoteFields } from './new-quote';
import { readDraft, removeDraft, saveDraft, type Draft } from '../core/drafts';
import { DraftOffer } from '../core/draft-offer';
import { scrollFieldIntoView } from '../core/goods-form/prices';
import { DescriptionBox, GOODS_TIPS, GoodsBasics, LeadButton, PriceBox } from '../core/goods-form/fields';
import { PICTURE_KEYS, PictureSlots } from '../core/goods-form/pictures';
import { goodsFields } from '../core/goods-form/record';
import { useFormCategory } from '../core/goods-form/category';
import { backToCurrentQuotes } from './goods-block';
import { intoEmpty, LastPricesLine, useLastPrices } from './last-prices-line';

const TEXTS = ['goods_name', 'goods_car', 'goods_brand', 'goods_oem', 'goods_jingle', 'price_1', 'price_2', 'price_3'] as const;
type Key = (typeof TEXTS)[number] | (typeof PICTURE_KEYS)[number];
type QuoteForm = Record<Key, string>;

/** The quote form's tips: those of the goods form, with its own word for the OEM code. */
const TIPS = { ...GOODS_TIPS, goods_oem: '备注：若无，可不填写' };

/** The form as the params give it: the request's own values first, the form's own over them. */
function formFromParams(p: Readonly<Record<string, string | undefined>>): QuoteForm {
  const f = {} as QuoteForm;
  for (const k of [...TEXTS, ...PICTURE_KEYS]) f[k] = p[k] ?? '';
  f.goods_name = p.goods_name || p.name || '';
  f.goods_car = p.goods_car || p.car || '';
  f.goods_brand = p.goods_brand || p.brand || '';
  return f;
}

export default function SendPrice() {
  const s = useScreen<'send_price'>();
  const p = s.params;
  const orderId = p.order_id ?? '';
  // reopened by the crop screen with the form, rather than opened from the request
  const returning = ([...TEXTS, ...PICTURE_KEYS, 'gc_id'] as const).some((k) => p[k] !== undefined);
  const [form, setForm] = useState(() => formFromParams(p));
  const dirty = useRef(returning);
  // the category handed in is kept while the list cannot show it (not answered, or refused)
  const category = useFormCategory(p.gc_id, () => {
    dirty.current = true;
  });
  const merchant = s.store.get('member_id') ?? '';
  const [offer, setOffer] = useState<Draft | undefined>(() => (returning ? undefined : readDraft(orderId, merchant)));
  // the request's part, as its last prices are kept under it
  const part = useRef({ name: p.name ?? form.goods_name, brand: p.brand ?? form.goods_brand }).current;
  const last = useLastPrices(part, merchant);
  const busy = useRef(false);
  const done = useRef(false);

  const gcId = category.value;

  useLayoutEffect(() => {
    void loadClasses();
  }, []);

  async function loadClasses() {
    const hide = s.progress('页面加载中...');
    const ok = await category.load(p.id);
    hide();
    if (ok && p.gc_id) category.picker.preset(p.gc_id);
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
    // without the list the category is selected when it comes, and kept meanwhile
    category.restore(d.gc_id ?? '');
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
    const fields: NewQuoteFields = { order_id: orderId, ...goodsFields(form, category.sent) };
    const sent = await sendNewQuote(s, fields, part);
    busy.current = false;
    if (!sent) return;
    done.current = true;
    backToCurrentQuotes(s);
  }

  return (
    <Page
      class="send-price"
      bottom={
        <button type="button" onClick={() => void submit()}>
          报价
        </button>
      }
    >
      <form class="gf-form" onSubmit={(e) => e.preventDefault()} onFocusCapture={(e) => scrollFieldIntoView(e)}>
        {offer && (
          <DraftOffer text="有未提交的报价，是否恢复？" onRestore={() => restore(offer)} onDiscard={discard} />
        )}
        <LeadButton label="选择店铺商品" onClick={() => s.open('goods_list', { order_id: orderId })} />
        <GoodsBasics values={form} picker={category.picker} tips={TIPS} onInput={edit} />
        <PriceBox word="单价" prices={form} onInput={edit}>
          <LastPricesLine
            label="上次报价："
            last={last}
            onFill={() => {
              dirty.current = true;
              setForm((f) => intoEmpty(f, last!));
            }}
          />
        </PriceBox>
        <DescriptionBox value={form.goods_jingle} placeholder="请输入商品简介" onInput={(v) => edit('goods_jingle', v)} />
        <PictureSlots pictures={form} onPick={choosePicture} />
      </form>
    </Page>
  );
}
