// Adding a goods item to the store: store goods, or activity goods (mark 1) with a
// promotion price and period. Each picture goes through the crop screen, which reopens
// this form with everything it held; a successful upload returns to the store tab. What
// the merchant types is kept as a draft of the form until the upload succeeds.
import { useLayoutEffect } from 'preact/hooks';
import { useAppEvent, useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { useSubmit } from '../core/submit';
import { GoodsFields } from './goods-form';
import { useGoodsForm } from './goods-form-state';
import { TEXTS } from './goods-values';
import { LeadButton } from '../core/goods-form/fields';
import { GOODS_DRAFT, useGoodsDraft } from './goods-draft';
import { DraftOffer } from '../core/draft-offer';
import { addGoods } from '../core/api/auc_store';

export default function GoodsUpload() {
  const s = useScreen<'goods_upload'>();
  const p = s.params;
  const mark = p.mark ?? '';
  const activity = mark === '1';
  // reopened by the crop screen with the form, rather than opened from the store tab
  const returning = TEXTS.some((k) => p[k] !== undefined);
  const draft = useGoodsDraft(s, 'goods_upload', activity ? '1' : '0', returning);
  // classes handed back by the crop screen show the names they were chosen with
  const form = useGoodsForm(s, p, {
    crop: 'upload_goods_img',
    labelOf: (ids, names) => (ids === undefined ? undefined : names),
    onEdit: draft.touched,
  });
  const submit = useSubmit();

  useLayoutEffect(() => draft.keep(form.snapshot()), [form.values, form.gcId, form.label]);

  useLayoutEffect(() => {
    if (!requireLogin(s)) return;
    void form.loadClasses(p.gc_id);
  }, []);

  useAppEvent('stc_upload', (c) => form.classesChosen(c.goods_stcids ?? '', c.goods_stcnames ?? ''));

  const upload = () =>
    submit.run(async () => {
      const hide = s.progress('正在上传...');
      const message = form.check(activity, false);
      if (message) {
        hide();
        return showError(s, message);
      }
      const r = await addGoods(s, form.record(activity));
      hide();
      if (!r.ok) return showError(s, r.error);
      draft.finish();
      s.group('group')?.select(1, { reload: true });
      s.send('ajax1');
      s.close();
    });

  const ids = form.values.goods_stcids;
  return (
    <Page
      class="goods-form goods-upload"
      bottom={
        <button type="button" onClick={() => void upload()}>
          上传商品
        </button>
      }
    >
      <GoodsFields
        form={form}
        activity={activity}
        onClasses={() => s.open('stc_choose', ids === undefined ? {} : { goods_stcids: ids })}
        onPicture={(n) => form.choosePicture(n, { mark })}
        top={
          <>
            {draft.offer && <DraftOffer text={GOODS_DRAFT} onRestore={() => form.restore(draft.take())} onDiscard={() => draft.discard(form.snapshot())} />}
            <LeadButton label={activity ? '选择店铺商品' : '模板上传'} onClick={() => (activity ? s.open('goods_list', { mark: '1' }) : s.open('model_list', {}))} />
          </>
        }
      />
    </Page>
  );
}
