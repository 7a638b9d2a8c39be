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
import { pickAndCrop } from '../media';
import { GoodsClassSelect, useGoodsClassPicker } from '../core/goods_class';
import { text } from './types';
import { PictureSlot } from '../platform/ui/picture-slot';
import { GOODS_DRAFT, useGoodsDraft } from './goods_draft';
import { DraftOffer } from '../core/draft-offer';
import './model_detail.css';

export type { TemplateDetail } from '../core/api/auc_model';

const TEXTS = ['goods_name', 'goods_car', 'goods_brand', 'goods_oem', 'price_1', 'price_2', 'price_3', 'goods_jingle'] as const;
const PICS = ['pic_1', 'pic_2', 'pic_3', 'pic_1_name', 'pic_2_name', 'pic_3_name'] as const;
type Key = (typeof TEXTS)[number] | (typeof PICS)[number];
type Form = Record<Key, string>;
const SLOTS = [1, 2, 3] as const;

/** What the description box holds until a description is given. */
export const JINGLE_START = '商品简介';

/** Digits only, at least one of them other than 0. */
export const isWarrantyAmount = (t: string) => /^\d+$/.test(t) && /[1-9]/.test(t);

type Params = Readonly<Record<string, string | undefined>>;

function formFromParams(p: Params): Form {
  const f = {} as Form;
  for (const k of [...TEXTS, ...PICS]) f[k] = p[k] ?? '';
  // the box holds its starting text unless the form handed back its own content
  if (p.goods_jingle === undefined) f.goods_jingle = JINGLE_START;
  return f;
}

/** Warranty boxes on opening: "是" for a warranty handed back (its unit set) or a positive amount. */
function warrantyFromParams(p: Params) {
  const life = p.shelf_life ?? '';
  const type: '0' | '1' = p.shelf_type === '1' ? '1' : '0';
  const on = p.shelf_type === '0' || p.shelf_type === '1' || isWarrantyAmount(life);
  return { yes: on, no: !on, amount: on ? life : '', unit: type };
}

/** The array members of a template as lists of texts. */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);

export default function ModelDetail() {
  const s = useScreen<'model_detail'>();
  const p = s.params as Params;
  const reopened = p.source === '1';
  const tempId = p.temp_id ?? '';
  const [form, setForm] = useState(() => formFromParams(p));
  const [warranty, setWarrantyState] = useState(() => warrantyFromParams(p));
  const draft = useGoodsDraft(s, 'model_detail', tempId, reopened);
  // offered once the template is in, so that it cannot fill over a restored draft
  const [templateIn, setTemplateIn] = useState(reopened);
  const picker = useGoodsClassPicker();
  const [classesIn, setClassesIn] = useState(false);
  // the category the form carries while the list cannot show it
  const [carried, setCarried] = useState(p.gc_id ?? '');
  // fields the merchant has typed in before the template came
  const typed = useRef(new Set<Key>());
  const submit = useSubmit();
  const loading = useLoadStatus();

  const gcId = classesIn ? picker.value : carried;

  const setWarranty: typeof setWarrantyState = (w) => {
    draft.touched();
    setWarrantyState(w);
  };

  /** The form as texts, as its draft keeps it. */
  const snapshot = (): Record<string, string> => ({ ...form, gc_id: gcId, warranty: warranty.yes ? 'yes' : warranty.no ? 'no' : 'none', life: warranty.amount, unit: warranty.unit });
  useLayoutEffect(() => draft.keep(snapshot()), [form, warranty, gcId]);

  function restore(d: Readonly<Record<string, string | undefined>>) {
    for (const k of [...TEXTS, ...PICS]) typed.current.add(k);
    setForm({ ...formFromParams(d), goods_jingle: d.goods_jingle ?? '' });
    setWarrantyState({ yes: d.warranty === 'yes', no: d.warranty === 'no', amount: d.life ?? '', unit: d.unit === '1' ? '1' : '0' });
    const gc = d.gc_id ?? '';
    if (!picker.restore(gc)) setCarried(gc);
  }

  useEffect(() => {
    s.close('model_list');
    if (!requireLogin(s)) return;
    if (!reopened) void loadTemplate();
    void loadClasses();
  }, []);

  async function loadClasses() {
    if (await picker.load(reopened ? p.gc_id : undefined)) setClassesIn(true);
  }

  async function loadTemplate() {
    const r = await loading.track(s.call('auc_model/modelDetail', { temp_id: tempId }));
    setTemplateIn(true);
    if (!r.ok) return showError(s, r.error);
    const t = r.datas.goods_detail ?? {};
    const shown = texts(t.goods_image);
    const names = texts(t.image);
    setForm((f) => {
      const next = { ...f };
      const put = (k: Key, v: string) => {
        if (v !== '' && !typed.current.has(k)) next[k] = v;
      };
      for (const k of ['goods_name', 'goods_car', 'goods_brand', 'goods_oem', 'goods_jingle'] as const) put(k, text(t[k]));
      for (const n of SLOTS) {
        const src = shown[n - 1] ?? '';
        if (src === '' || f[`pic_${n}`] !== '') continue;
        next[`pic_${n}`] = src;
        next[`pic_${n}_name`] = names[n - 1] ?? '';
      }
      return next;
    });
    const gc = text(t.gc_id);
    if (gc !== '') {
      picker.preset(gc);
      setCarried(gc);
    }
  }

  const edit = (k: Key, v: string) => {
    draft.touched();
    typed.current.add(k);
    setForm((f) => ({ ...f, [k]: v }));
  };

  function tickYes() {
    setWarranty((w) => ({ ...w, yes: !w.yes, no: false }));
  }
  function tickNo() {
    setWarranty((w) => ({ ...w, no: !w.no, yes: false }));
  }

  /** The warranty as the goods record carries it. */
  const shelf = () => (warranty.yes ? { shelf_life: warranty.amount, shelf_type: warranty.unit } : { shelf_life: '0', shelf_type: '' });

  const goodsImage = () => [form.pic_1_name, form.pic_2_name, form.pic_3_name].filter((n) => n !== '').join(',');

  function choosePicture(n: number) {
    void pickAndCrop(s, 'edit_temp_img', { img_num: n, form: { ...form, gc_id: gcId, temp_id: tempId, ...shelf() } });
  }

  function check(fields: Record<string, string>): string {
    let message = '';
    if (fields.goods_image === '') message = '至少上传一张商品图片！';
    if (fields.goods_name === '') message = '填写商品名称！';
    if (fields.goods_car === '') message = '填写商品适用车型！';
    if (fields.goods_brand === '') message = '填写商品品牌！';
    if (fields.gc_id === '') message = '选择商品分类！';
    if (warranty.yes && warranty.amount === '') message = '填写质保时效或里程';
    if (warranty.yes && warranty.amount !== '' && !isWarrantyAmount(warranty.amount)) message = '填写正确的质保时效或里程';
    return message;
  }

  const upload = () =>
    submit.run(async () => {
      const hide = s.progress('正在上传...');
      const fields = {
        gc_id: classesIn ? picker.value : '',
        goods_car: form.goods_car,
        goods_name: form.goods_name,
        goods_brand: form.goods_brand,
        goods_oem: form.goods_oem,
        goods_image: goodsImage(),
        goods_jingle: form.goods_jingle,
        price_1: form.price_1,
        price_2: form.price_2,
        price_3: form.price_3,
        ...shelf(),
      };
      const message = check(fields);
      if (message) {
        hide();
        return showError(s, message);
      }
      const r = await s.call('auc_store/addGoods', fields);
      hide();
      if (!r.ok) return showError(s, r.error);
      draft.finish();
      s.group('group')?.select(1, { reload: true });
      s.send('upload', undefined);
      s.close();
    });

  const field = (k: Key, label: string, placeholder: string, inputMode?: 'decimal') => (
    <label class="md-field">
      <span class="md-label">{label}</span>
      <input type="text" inputMode={inputMode} value={form[k]} placeholder={placeholder} onInput={(e) => edit(k, e.currentTarget.value)} />
    </label>
  );

  const tick = (label: string, on: boolean, onTap: () => void) => (
    <button type="button" role="checkbox" aria-checked={on} class={`md-tick${on ? ' on' : ''}`} onClick={onTap}>
      <i aria-hidden="true" />
      {label}
    </button>
  );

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
      <form class="md-form" aria-busy={loading.status === 'loading'} onSubmit={(e) => e.preventDefault()}>
        {templateIn && draft.offer && <DraftOffer text={GOODS_DRAFT} onRestore={() => restore(draft.take())} onDiscard={() => draft.discard(snapshot())} />}
        <section class="md-card">
          {field('goods_name', '商品名称', '请输入商品名称')}
          <label class="md-field">
            <span class="md-label">商品类别</span>
            <GoodsClassSelect
              picker={{
                ...picker,
                choose: (id) => {
                  draft.touched();
                  picker.choose(id);
                },
              }}
            />
          </label>
          {field('goods_brand', '商品品牌', '请输入商品品牌')}
          {field('goods_car', '适用车型', '请输入适用车型')}
          {field('goods_oem', 'OEM码', '请输入商品OEM码')}
        </section>
        <section class="md-card">
          {field('price_1', '原厂价格', '请输入原厂价格', 'decimal')}
          {field('price_2', '副厂价格', '请输入副厂价格', 'decimal')}
          {field('price_3', '拆车价格', '请输入拆车价格', 'decimal')}
        </section>
        <section class="md-card">
          <textarea class="md-jingle" aria-label="商品简介" rows={4} value={form.goods_jingle} onInput={(e) => edit('goods_jingle', e.currentTarget.value)} />
        </section>
        <section class="md-card md-warranty">
          <div class="md-warranty-row">
            <span class="md-label">是否质保</span>
            {tick('否', warranty.no, tickNo)}
            {tick('是', warranty.yes, tickYes)}
          </div>
          {warranty.yes && (
            <div class="md-warranty-row md-warranty-amount">
              <input
                type="text"
                inputMode="numeric"
                aria-label="质保时效或里程"
                value={warranty.amount}
                onInput={(e) => {
                  const amount = e.currentTarget.value;
                  setWarranty((w) => ({ ...w, amount }));
                }}
              />
              <div class="md-units" role="radiogroup" aria-label="质保单位">
                {(
                  [
                    ['0', '天'],
                    ['1', '公里'],
                  ] as const
                ).map(([unit, label]) => (
                  <button key={unit} type="button" role="radio" aria-checked={warranty.unit === unit} class={warranty.unit === unit ? 'on' : ''} onClick={() => setWarranty((w) => ({ ...w, unit }))}>
                    {label}
                  </button>
                ))}
              </div>
            </div>
          )}
          <small class="md-tip">备注：如有质保，请勾选此处并填写质保时效。</small>
        </section>
        <section class="md-card md-pictures">
          <p class="md-pictures-title">上传商品图片（最多可上传三张）</p>
          <div class="md-slots">
            {SLOTS.map((n) => (
              <PictureSlot key={n} class="md-slot" label={`商品图片${n}`} src={form[`pic_${n}`]} onPick={() => choosePicture(n)} />
            ))}
          </div>
        </section>
      </form>
    </Page>
  );
}
