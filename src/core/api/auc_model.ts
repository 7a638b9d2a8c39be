// auc_model: the goods templates a store item may be started from.
import { text } from '../values';
import type { AnswerTable, Caller, FieldTable, RequestOf } from './caller';

export const FIELDS = {
  // every category's templates: the category is sent empty
  'auc_model/modelList': ['gc_id'],
  'auc_model/modelDetail': ['temp_id'],
} as const satisfies FieldTable<'auc_model'>;
type Req<A extends keyof typeof FIELDS> = RequestOf<typeof FIELDS, A>;

/** One template row as the answer gives it; any member may be missing. */
export interface TemplateRow {
  temp_id?: unknown;
  goods_image?: unknown;
  goods_name?: unknown;
  goods_jingle?: unknown;
}

/** The template as the answer gives it; any member may be missing. */
export interface TemplateDetail {
  goods_image?: unknown;
  image?: unknown;
  goods_name?: unknown;
  goods_car?: unknown;
  goods_brand?: unknown;
  goods_oem?: unknown;
  goods_jingle?: unknown;
  gc_id?: unknown;
}

export interface AucModelAnswers {
  'auc_model/modelList': { template_list?: TemplateRow[] | null };
  'auc_model/modelDetail': { goods_detail?: TemplateDetail | null };
}

/** Each action of this module with the members of its answer. */
export type AucModelCalls = AnswerTable<typeof FIELDS, AucModelAnswers>;
type S = Caller<AucModelCalls>;

export const templates = (s: S) => s.call('auc_model/modelList', { gc_id: '' } satisfies Req<'auc_model/modelList'>);
export const templateDetail = (s: S, tempId: string) => s.call('auc_model/modelDetail', { temp_id: tempId } satisfies Req<'auc_model/modelDetail'>);

/** A template as the template list shows it. */
export interface Template {
  id: string;
  image: string;
  name: string;
  jingle: string;
}

/** The templates of an answer; anything that is not a template record is left out. */
export function templatesOf(datas: AucModelAnswers['auc_model/modelList']): Template[] {
  const list: unknown = datas.template_list;
  if (!Array.isArray(list)) return [];
  return list
    .filter((t): t is TemplateRow => typeof t === 'object' && t !== null)
    .map((t) => ({ id: text(t.temp_id), image: text(t.goods_image), name: text(t.goods_name), jingle: text(t.goods_jingle) }));
}

/** A template's goods as the template form takes them in. */
export interface TemplateGoods {
  goods_name: string;
  goods_car: string;
  goods_brand: string;
  goods_oem: string;
  goods_jingle: string;
  /** the pictures' addresses, slot by slot */
  shown: string[];
  /** the pictures' names, slot by slot */
  names: string[];
  category: string;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);

/** The template of an answer; none reads as empty texts. */
export function templateOf(datas: AucModelAnswers['auc_model/modelDetail']): TemplateGoods {
  const t = datas.goods_detail ?? {};
  return {
    goods_name: text(t.goods_name),
    goods_car: text(t.goods_car),
    goods_brand: text(t.goods_brand),
    goods_oem: text(t.goods_oem),
    goods_jingle: text(t.goods_jingle),
    shown: texts(t.goods_image),
    names: texts(t.image),
    category: text(t.gc_id),
  };
}
