// A goods item started from a template: the template's name, car models, brand, OEM code,
// description, category and pictures come in prefilled; the merchant adds prices and the
// warranty, may replace pictures, and uploads it as a new store goods item. A picture goes
// through the crop screen, which reopens this form with everything it was handed. What the
// merchant changes is kept as a draft of the template's goods until the upload succeeds.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { LoadState, Page, useLoadStatus } from '../platform/ui/page';
import { showError } from '../core/errors';
import { requireLogin } from '../core/login';
import { useSubmit } from '../core/submit';
import { lastFailing } from '../core/checks';
import { pickAndCrop } from '../media';
import { useFormCategory } from '../core/goods-form/category';
import { DescriptionBox, GoodsBasics, PriceBox } from '../core/goods-form/fields';
import { PICTURE_KEYS, PictureSlots, SLOTS } from '../core/goods-form/pictures';
import { goodsFields } from '../core/goods-form/record';
import { isWarrantyAmount, shelf, WARRANTIES, warrantyChecks, WarrantyBox, type WarrantyValue } from '../core/goods-form/warranty';
import { GOODS_DRAFT, useGoodsDraft } from './goods-draft';
import { DraftOffer } from '../core/draft-offer';
import { templateDetail, templateOf } from '../core/api/auc_model';
import { addGoods } from '../core/api/auc_store';

const TEXTS = ['goods_name', 'goods_car', 'goods_brand', 'goods_oem', 'price_1', 'price_2', 'price_3', 'goods_jingle'] as const;
type Key = (typeof TEXTS)[number] | (typeof PICTURE_KEYS)[number];
type Form = Record<Key, string>;

/** What the description box holds until a description is given. */
const JINGLE_START = '商品简介';

type Params = Readonly<Record<string, string | undefined>>;

function formFromParams(p: Params): Form {
  const f = {} as Form;
  for (const k of [...TEXTS, ...PICTURE_KEYS]) f[k] = p[k] ?? '';
  // the box holds its starting text unless the form handed back its own content
  if (p.goods_jingle === undefined) f.goods_jingle = JINGLE_START;
  return f;
}

/** Warranty boxes on opening: "是" for a warranty handed back (its unit set) or a positive amount. */
function warrantyFromParams(p: Params): WarrantyValue {
  const life = p.shelf_life ?? '';
  const unit = p.shelf_type === '1' ? '1' : '0';
  const on = p.shelf_type === '0' || p.shelf_type === '1' || isWarrantyAmount(life);
  return { warranty: on ? 'yes' : 'no', life: on ? life : '', unit };
}

/** The array members of a template as lists of texts. */
export default function ModelDetail() {
  const s = useScreen<'model_detail'>();
  const p = s.params;
  const reopened = p.source === '1';
  const tempId = p.temp_id ?? '';
  const [form, setForm] = useState(() => formFromParams(p));
  const [warranty, setWarrantyState] = useState(() => warrantyFromParams(p));
  const draft = useGoodsDraft(s, 'model_detail', tempId, reopened);
  // offered once the template is in, so that it cannot fill over a restored draft
  const [templateIn, setTemplateIn] = useState(reopened);
  // the category the form carries while the list cannot show it
  const category = useFormCategory(p.gc_id, draft.touched);
  // fields the merchant has typed in before the template came
  const typed = useRef(new Set<Key>());
  const submit = useSubmit();
  const loading = useLoadStatus();

  const gcId = category.value;

  const setWarranty: typeof setWarrantyState = (w) => {
    draft.touched();
    setWarrantyState(w);
  };

  /** The form as texts, as its draft keeps it. */
  const snapshot = (): Record<string, string> => ({ ...form, gc_id: gcId, warranty: warranty.warranty, life: warranty.life, unit: warranty.unit });
  useLayoutEffect(() => draft.keep(snapshot()), [form, warranty, gcId]);

  function restore(d: Readonly<Record<string, string | undefined>>) {
    for (const k of [...TEXTS, ...PICTURE_KEYS]) typed.current.add(k);
    setForm({ ...formFromParams(d), goods_jingle: d.goods_jingle ?? '' });
    setWarrantyState({ warranty: WARRANTIES.find((w) => w === d.warranty) ?? 'none', life: d.life ?? '', unit: d.unit === '1' ? '1' : '0' });
    category.restore(d.gc_id ?? '');
  }

  useEffect(() => {
    s.close('model_list');
    if (!requireLogin(s)) return;
    if (!reopened) void loadTemplate();
    void loadClasses();
  }, []);

  async function loadClasses() {
    await category.load(reopened ? p.gc_id : undefined);
  }

  async function loadTemplate() {
    const r = await loading.track(templateDetail(s, tempId));
    setTemplateIn(true);
    if (!r.ok) return showError(s, r.error);
    const t = templateOf(r.datas);
    const { shown, names } = t;
    setForm((f) => {
      const next = { ...f };
      const put = (k: Key, v: string) => {
        if (v !== '' && !typed.current.has(k)) next[k] = v;
      };
      for (const k of ['goods_name', 'goods_car', 'goods_brand', 'goods_oem', 'goods_jingle'] as const) put(k, t[k]);
      for (const n of SLOTS) {
        const src = shown[n - 1] ?? '';
        if (src === '' || f[`pic_${n}`] !== '') continue;
        next[`pic_${n}`] = src;
        next[`pic_${n}_name`] = names[n - 1] ?? '';
      }
      return next;
    });
    if (t.category !== '') category.preset(t.category);
  }

  const edit = (k: Key, v: string) => {
    draft.touched();
    typed.current.add(k);
    setForm((f) => ({ ...f, [k]: v }));
  };

  function choosePicture(n: number) {
    void pickAndCrop(s, 'edit_temp_img', { img_num: n, form: { ...form, gc_id: gcId, temp_id: tempId, ...shelf(warranty) } });
  }

  /** The checks in their fixed order; this form puts none on the prices. */
  const check = (fields: Record<string, string>) =>
    lastFailing([
      [fields.goods_image === '', '至少上传一张商品图片！'],
      [fields.goods_name === '', '填写商品名称！'],
      [fields.goods_car === '', '填写商品适用车型！'],
      [fields.goods_brand === '', '填写商品品牌！'],
      [fields.gc_id === '', '选择商品分类！'],
      ...warrantyChecks(warranty),
    ]);

  const upload = () =>
    submit.run(async () => {
      const hide = s.progress('正在上传...');
      const fields = {
        ...goodsFields(form, category.sent),
        ...shelf(warranty),
      };
      const message = check(fields);
      if (message) {
        hide();
        return showError(s, message);
      }
      const r = await addGoods(s, fields);
      hide();
      if (!r.ok) return showError(s, r.error);
      draft.finish();
      s.group('group')?.select(1, { reload: true });
      s.send('upload', undefined);
      s.close();
    });

  return (
    <Page
      class="model-detail"
      bottom={
        <button type="button" disabled={submit.busy} onClick={() => void upload()}>
          确认上传
        </button>
      }
    >
      {/* the form stays usable while the template is on its way: what is typed meanwhile is kept */}
      {loading.status === 'error' && <LoadState status="error" onRetry={() => void loadTemplate()} />}
      <form class="gf-form" aria-busy={loading.status === 'loading'} onSubmit={(e) => e.preventDefault()}>
        {templateIn && draft.offer && <DraftOffer text={GOODS_DRAFT} onRestore={() => restore(draft.take())} onDiscard={() => draft.discard(snapshot())} />}
        <GoodsBasics values={form} picker={category.picker} onInput={edit} />
        <PriceBox word="价格" prices={form} onInput={edit} />
        <DescriptionBox value={form.goods_jingle} onInput={(v) => edit('goods_jingle', v)} />
        <WarrantyBox value={warranty} onChange={(patch) => setWarranty((w) => ({ ...w, ...patch }))} />
        <PictureSlots pictures={form} onPick={choosePicture} />
      </form>
    </Page>
  );
}
