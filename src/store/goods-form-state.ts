// The goods form's state as goods upload and goods editing hold it: the values, the store
// classes' names and label, the category; kept as a draft, put back from one, filled from
// the server, handed to the crop screen with the screen's own values.
import { useState } from 'preact/hooks';
import type { ScreenContext } from '../core/screen';
import { pickAndCrop } from '../media';
import { useFormCategory } from '../core/goods-form/category';
import { shelf, WARRANTIES } from '../core/goods-form/warranty';
import { formTexts, valuesFrom, type GoodsValues, type StcLabel } from './goods-values';
import { goodsRecord } from './goods-record';
import { checkGoods } from './goods-checks';

export interface GoodsFormOptions {
  /** the crop screen that fills a slot */
  crop: 'upload_goods_img' | 'edit_goods_img';
  /** what the store class field shows for classes taken over from parameters */
  labelOf(ids: string | undefined, names: string): StcLabel;
  /** told of every change the merchant makes */
  onEdit?(): void;
}

export function useGoodsForm(s: ScreenContext, params: Readonly<Record<string, string | undefined>>, o: GoodsFormOptions) {
  const [values, setValues] = useState<GoodsValues>(() => valuesFrom(params));
  const [stcnames, setStcnames] = useState(params.goods_stcnames ?? '');
  const [label, setLabel] = useState<StcLabel>(() => o.labelOf(valuesFrom(params).goods_stcids, params.goods_stcnames ?? ''));
  // the category handed in is kept while the list cannot show it
  const category = useFormCategory(params.gc_id, o.onEdit);
  const gcId = category.value;

  const edit = (patch: Partial<GoodsValues>) => {
    o.onEdit?.();
    setValues((v) => ({ ...v, ...patch }));
  };

  return {
    values,
    label,
    picker: category.picker,
    gcId,
    edit,
    /** The form as texts, as a draft keeps it. */
    snapshot(): Record<string, string> {
      const d: Record<string, string> = { gc_id: gcId, goods_stcnames: stcnames, warranty: values.warranty, life: values.life, unit: values.unit, ...formTexts(values) };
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
      category.restore(d.gc_id ?? '');
    },
    /** Replaces the whole form (the server's goods detail). */
    fill(v: GoodsValues, shown: StcLabel, gc: string) {
      setValues(v);
      setLabel(shown);
      category.carry(gc);
    },
    async loadClasses(preset: string | undefined) {
      await category.load(preset);
    },
    /** The store class chooser's answer. */
    classesChosen(ids: string, names: string) {
      edit({ goods_stcids: ids });
      setStcnames(names);
      setLabel(names);
    },
    record: (activity: boolean) => goodsRecord(values, category.sent, activity),
    check: (activity: boolean, strict: boolean) => checkGoods(values, category.sent, activity, strict),
    /** Opens the crop screen for a slot with the whole form and the screen's own values. */
    choosePicture(n: number, extra: Record<string, string>) {
      const form: Record<string, string> = { gc_id: gcId, goods_stcids: values.goods_stcids ?? '', goods_stcnames: stcnames, ...shelf(values), ...extra, ...formTexts(values) };
      void pickAndCrop(s, o.crop, { img_num: n, form });
    },
  };
}

export type GoodsForm = ReturnType<typeof useGoodsForm>;
