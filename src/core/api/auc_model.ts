// auc_model: the goods templates a store item may be started from.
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
