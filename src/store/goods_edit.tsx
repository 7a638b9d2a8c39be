// An existing goods item in the goods form, filled from the server and saved; or (add 1)
// a store item taken as the start of a new activity item. A picture goes through the crop
// screen, which reopens this form with source 1: then nothing is asked of the server again.
// What the merchant changes is kept as a draft of that goods item until it is saved.
import { useLayoutEffect, useState } from 'preact/hooks';
import { useAppEvent, useScreen } from '../core/screen';
import { LoadState, Page, useLoadStatus } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { useSubmit } from '../core/submit';
import { GoodsFields } from './goods-form';
import { useGoodsForm } from './goods-form-state';
import { PERIOD, valuesFrom, type GoodsValues } from './goods-values';
import { GOODS_DRAFT, useGoodsDraft } from './goods-draft';
import { DraftOffer } from '../core/draft-offer';
import { goodsDetail, goodsItemOf, type GoodsItem } from '../core/api/auction';
import { saveGoods } from '../core/api/auc_store';

const CLASSES_FROM_SERVER = '已选本店分类';

/** The form from the server's goods detail; in activity-from-store mode the period starts unchosen. */
function valuesFromDetail(item: GoodsItem, keepPeriod: boolean): GoodsValues {
  const src: Record<string, unknown> = { ...item.texts, goods_image: undefined, image: undefined };
  for (const n of [1, 2, 3]) {
    const url = item.pictures[n - 1] ?? '';
    src[`pic_${n}`] = url;
    src[`pic_${n}_name`] = url ? (item.pictureNames[n - 1] ?? '') : '';
  }
  if (!keepPeriod) for (const k of PERIOD) src[k] = '';
  if (item.texts.goods_stcids === ',') src.goods_stcids = '';
  return valuesFrom(src);
}

export default function GoodsEdit() {
  const s = useScreen<'goods_edit'>();
  const p = s.params;
  const goodsId = p.goods_id ?? '';
  const mark = p.mark ?? '';
  const add = p.add ?? '';
  const fromStore = add === '1';
  const activity = mark === '1';
  const returning = p.source !== undefined && p.source !== '';
  const draft = useGoodsDraft(s, 'goods_edit', fromStore ? `add:${goodsId}` : goodsId, returning);
  // offered once the goods item is in, so that it cannot fill over a restored draft
  const [detailIn, setDetailIn] = useState(returning);
  // on a reopening the class field shows the names chosen, or its initial text
  const form = useGoodsForm(s, returning ? p : {}, { crop: 'edit_goods_img', labelOf: (_ids, names) => names || undefined, onEdit: draft.touched });
  const submit = useSubmit();
  const loading = useLoadStatus();

  useLayoutEffect(() => {
    if (!requireLogin(s)) return;
    if (returning) {
      void form.loadClasses(p.gc_id);
      return;
    }
    loadDetail();
  }, []);

  function loadDetail() {
    void loading.track(goodsDetail(s, goodsId)).then((r) => {
      setDetailIn(true);
      if (!r.ok) return showError(s, r.error);
      const item = goodsItemOf(r.datas);
      const v = valuesFromDetail(item, !fromStore);
      const gc = item.texts.gc_id ?? '';
      form.fill(v, v.goods_stcids === undefined ? undefined : CLASSES_FROM_SERVER, gc);
      void form.loadClasses(gc);
    });
  }

  useLayoutEffect(() => draft.keep(form.snapshot()), [form.values, form.gcId, form.label]);

  useAppEvent('stc_upload', (c) => form.classesChosen(c.goods_stcids ?? '', c.goods_stcnames ?? ''));

  const save = () =>
    submit.run(async () => {
      const hide = s.progress('编辑中...');
      // the screens that led here are done with once the merchant has tapped
      if (fromStore) {
        s.close('goods_list');
        s.close('goods_upload');
      }
      const message = form.check(activity, true);
      if (message) {
        hide();
        s.toast(message, { position: 'middle', duration: 3000 });
        return;
      }
      const r = await saveGoods(s, fromStore, goodsId, form.record(activity));
      hide();
      if (!r.ok) return showError(s, r.error);
      draft.finish();
      s.group('group')?.select(1, { reload: true });
      s.send('upload', { mark });
      s.close();
    });

  const ids = form.values.goods_stcids;
  return (
    <Page
      class="goods-form goods-edit"
      title={fromStore ? '活动商品上传' : '商品编辑'}
      bottom={
        <button type="button" onClick={() => void save()}>
          {fromStore ? '确认上传' : '确认修改'}
        </button>
      }
    >
      <LoadState status={loading.status} onRetry={loadDetail} kind="lines" />
      {loading.status !== 'loading' && (
        <GoodsFields
          form={form}
          activity={activity}
          top={detailIn && draft.offer && <DraftOffer text={GOODS_DRAFT} onRestore={() => form.restore(draft.take())} onDiscard={() => draft.discard(form.snapshot())} />}
          onClasses={() => s.open('stc_choose', ids === undefined ? {} : { goods_stcids: ids })}
          onPicture={(n) => form.choosePicture(n, { mark, add, goods_id: goodsId })}
        />
      )}
    </Page>
  );
}
