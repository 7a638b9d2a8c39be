// The store opening application. The applicant is not logged in: everything is keyed by
// member_id. The two photographs go through the crop frames, which reopen this form with
// all its values plus the picture's, so the whole form travels in the screen parameters.
import { useLayoutEffect, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { RegionPicker, type Region } from '../platform/ui/region-picker';
import { useSubmit } from '../core/submit';
import { showError } from '../core/errors';
import { pickAndCrop, type CropScreenName } from '../media';
import { checkApplication, landline, type Application } from './application';
import upload from './upload.svg';
import './open_store.css';
import { safeImage } from '../platform/ui/safe-url';
import { applyForStore } from '../core/api/seller_login-apply';
import { storeClasses, storeClassesOf } from '../core/api/store_class';


/** The region the picker starts at when none has been chosen. */
const START = { province: '27', city: '438', district: '4666' };
/**
 * Serves both as the input's maxLength and as the cut in typeName, so the two change together; the
 * note under the field spells out the number separately.
 */
const NAME_MAX = 20;

/**
 * Each key is at once a screen parameter, a form value and an input name, so a renamed key must
 * also change in the parameters that reopen this form.
 */
const TEXTS = ['store_name', 'store_zy', 'store_address_detail', 'quhao1', 'zuoji1', 'quhao2', 'zuoji2', 'store_phone3', 'store_phone4'] as const;
/**
 * Two pairs, one per photograph: a URL for the preview here, then the file name that is submitted.
 * The URLs themselves are not sent with the application.
 */
const PHOTOS = ['business_image_url', 'business_file_name', 'mt_image_url', 'store_banner'] as const;
type TextKey = (typeof TEXTS)[number];
type PhotoKey = (typeof PHOTOS)[number];

export default function OpenStore() {
  const s = useScreen<'open_store'>();
  const p = s.params;
  // Parameters are read once, when the form opens; a missing one becomes an empty string so that
  // the inputs stay controlled.
  const [form, setForm] = useState(() => Object.fromEntries([...TEXTS, ...PHOTOS].map((k) => [k, p[k] ?? ''])) as Record<TextKey | PhotoKey, string>);
  // Unlike the texts, missing ids stay undefined, which lets the picker fall back to START and
  // handoff leave them out.
  const [region, setRegion] = useState(() => ({ province: p.provice_id, city: p.city_id, district: p.dir_id, text: p.store_address }));
  const [classes, setClasses] = useState<{ id: string; name: string }[]>([]);
  // May hold an id before the class list has arrived, for instance after the return from a crop
  // frame; chosenClass matches it up later.
  const [scId, setScId] = useState(p.sc_id ?? '');
  // The note starts visible when a name was brought back, and otherwise appears with the first
  // character. Emptying the field does not hide it again.
  const [noted, setNoted] = useState((p.store_name ?? '') !== '');
  const [picking, setPicking] = useState(false);
  const submitting = useSubmit();

  useLayoutEffect(() => {
    s.close('black');
    void loadClasses();
  }, []);

  async function loadClasses() {
    const r = await storeClasses(s);
    // On failure the list stays empty, so the select offers just its blank entry and the
    // application is checked with no class.
    if (!r.ok) return showError(s, r.error);
    setClasses(storeClassesOf(r.datas));
  }

  // the chosen entry, once the list holds it
  const chosenClass = classes.find((c) => c.id !== '' && c.id === scId);
  // The address text decides, not the ids: a region with ids but no text counts as not chosen.
  const regionChosen = region.text !== undefined && region.text !== '';

  // Works from the latest form value, so two edits before the next render are both kept.
  const edit = (k: TextKey, v: string) => setForm((f) => ({ ...f, [k]: v }));

  function typeName(v: string) {
    // Splits by code point, so the cut cannot halve a character stored as two units. With 23
    // characters typed, the first 20 are kept.
    const chars = [...v];
    edit('store_name', chars.length > NAME_MAX ? chars.slice(0, NAME_MAX).join('') : v);
    if (v !== '') setNoted(true);
  }

  function onRegion(r: Region | null) {
    // The picker closes on either outcome; null means nothing was picked, and the earlier region
    // stays.
    setPicking(false);
    if (r) setRegion({ province: r.province, city: r.city, district: r.district, text: r.text });
  }

  /** The whole form as the crop frame hands it back, without the values the frame replaces. */
  function handoff(screen: CropScreenName): Record<string, string> {
    // The pair being replaced is left out so that its old values cannot compete with the new
    // picture's. For business_img the two business values are dropped, while mt_image_url and
    // store_banner travel along.
    const own: readonly PhotoKey[] = screen === 'business_img' ? ['business_image_url', 'business_file_name'] : ['mt_image_url', 'store_banner'];
    // Passes the raw scId rather than the matched class, so a choice survives even if the list has
    // not loaded yet.
    const out: Record<string, string> = { member_id: p.member_id ?? '', member_name: p.member_name ?? '', sc_id: scId };
    // Left out rather than sent empty: the picker's fallback replaces undefined but would accept
    // an empty string as an id.
    if (region.province !== undefined) out.provice_id = region.province;
    if (region.city !== undefined) out.city_id = region.city;
    if (region.district !== undefined) out.dir_id = region.district;
    if (regionChosen) out.store_address = region.text ?? '';
    for (const k of TEXTS) out[k] = form[k];
    for (const k of PHOTOS) if (!own.includes(k)) out[k] = form[k];
    return out;
  }

  // The form is gathered at the moment of the tap, so whatever was typed up to then goes with it.
  function photo(screen: CropScreenName) {
    void pickAndCrop(s, screen, { form: handoff(screen) });
  }

  // Runs through submitting, so a second tap during a request does not send the application twice.
  // The check comes before the progress display, which means a rejected form neither shows it nor
  // reaches the server.
  async function submit() {
    s.close('register_step_3');
    // An id that is not in the loaded list is checked as empty, so a stale class from the
    // parameters does not pass as a choice. The region goes in as a yes or no.
    const a: Application = { ...form, sc_id: chosenClass ? chosenClass.id : '', region: regionChosen };
    const message = checkApplication(a);
    if (message) return showError(s, message);
    const hide = s.progress('正在提交...');
    // Id and name of the class both come from chosenClass, so they belong to the same entry. Each
    // landline is joined from its area code and number, while the mobile numbers go in as typed.
    const r = await applyForStore(s, {
      memberId: p.member_id ?? '',
      memberName: p.member_name ?? '',
      provinceId: region.province ?? '',
      address: region.text ?? '',
      addressDetail: form.store_address_detail,
      phone1: landline(form.quhao1, form.zuoji1),
      phone2: landline(form.quhao2, form.zuoji2),
      phone3: form.store_phone3,
      phone4: form.store_phone4,
      businessFile: form.business_file_name,
      banner: form.store_banner,
      classId: chosenClass?.id ?? '',
      className: chosenClass?.name ?? '',
      mainBusiness: form.store_zy,
      storeName: form.store_name,
    });
    // Comes before the result is looked at, so the progress display goes away after a refusal as
    // well as a success.
    hide();
    if (!r.ok) return showError(s, r.error);
    s.open('waiting');
  }

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and the input would be rebuilt and lose focus on every key.
  // numeric asks for a digit keypad but filters nothing out.
  const field = (k: TextKey, placeholder: string, numeric = false) => {
    const common = { name: k, autoComplete: 'off', 'aria-label': placeholder, placeholder, value: form[k], onInput: (e: Event) => edit(k, (e.currentTarget as HTMLInputElement).value) };
    return numeric ? <input type="tel" inputMode="numeric" {...common} /> : <input type="text" {...common} />;
  };

  // One screen name sets both the shape and the crop frame that opens: mt_img gives the wide
  // preview. An empty URL shows the upload symbol, and tapping an existing picture starts a
  // replacement.
  const thumb = (screen: CropScreenName, url: string, label: string) => (
    <button type="button" class={`os-thumb ${screen === 'mt_img' ? 'is-wide' : ''}`} aria-label={label} data-place={label} onClick={() => photo(screen)}>
      {url !== '' ? <img src={safeImage(url)} alt="" /> : <img class="os-add" src={upload} alt="" />}
    </button>
  );

  // The picker stands beside the page and exists only while picking is true, so each opening
  // starts from the region held at that time.
  return (
    <>
      <Page
        class="open-store"
        bottom={
          <button type="button" aria-busy={submitting.busy} onClick={() => void submitting.run(submit)}>
            提交
          </button>
        }
      >
        <div class="os-card">
          <label class="os-row">
            <span class="os-label">店铺名称</span>
            <input type="text" name="store_name" autoComplete="off" maxLength={NAME_MAX} aria-label="请输入店铺名称" placeholder="请输入店铺名称" value={form.store_name} onInput={(e) => typeName(e.currentTarget.value)} />
          </label>
          {noted && <p class="os-note">* 店铺名称最多可输入20个汉字</p>}
          <label class="os-row">
            <span class="os-label">店铺类别</span>
            <select name="sc_id" aria-label="店铺类别" value={chosenClass ? chosenClass.id : ''} onChange={(e) => setScId(e.currentTarget.value)}>
              <option value="">选择类别</option>
              {classes
                .filter((c) => c.id !== '')
                .map((c) => (
                  <option key={c.id} value={c.id}>
                    {c.name}
                  </option>
                ))}
            </select>
          </label>
          <label class="os-row">
            <span class="os-label">主营商品</span>
            {field('store_zy', '请输入主营商品')}
          </label>
        </div>

        <div class="os-card">
          <div class="os-row os-photo">
            <span class="os-label">营业执照</span>
            <span class="os-hint">请上传您的营业执照</span>
            {thumb('business_img', form.business_image_url, '营业执照')}
          </div>
          <div class="os-row os-photo">
            <span class="os-label">商户门头</span>
            <span class="os-hint">请上传您的门头照片</span>
            {thumb('mt_img', form.mt_image_url, '商户门头')}
          </div>
        </div>

        <div class="os-card">
          <button type="button" class="os-row os-region" onClick={() => setPicking(true)}>
            <span class="os-label">店铺地址</span>
            <span class={regionChosen ? 'os-value' : 'os-hint'}>{regionChosen ? region.text : '--省--市--区--'}</span>
            <i aria-hidden="true" />
          </button>
          <textarea class="os-detail" name="store_address_detail" rows={3} aria-label="详细地址" placeholder="详细地址" value={form.store_address_detail} onInput={(e) => edit('store_address_detail', e.currentTarget.value)} />
        </div>

        <div class="os-card">
          <div class="os-row os-landline">
            <span class="os-label">座机电话1</span>
            {field('quhao1', '请输入区号', true)}
            {field('zuoji1', '请输入座机电话', true)}
          </div>
          <div class="os-row os-landline">
            <span class="os-label">座机电话2</span>
            {field('quhao2', '请输入区号', true)}
            {field('zuoji2', '请输入座机电话', true)}
          </div>
          <label class="os-row">
            <span class="os-label">手机电话1</span>
            {field('store_phone3', '请输入手机电话', true)}
          </label>
          <label class="os-row">
            <span class="os-label">手机电话2</span>
            {field('store_phone4', '请输入手机电话', true)}
          </label>
        </div>
      </Page>
      {picking && (
        <RegionPicker start={{ province: region.province ?? START.province, city: region.city ?? START.city, district: region.district ?? START.district }} onDone={onRegion} />
      )}
    </>
  );
}
