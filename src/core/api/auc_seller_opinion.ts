// auc_seller_opinion: the merchant's feedback.
import type { AnswerTable, Caller, FieldTable, RequestOf } from './caller';

export const FIELDS = {
  'auc_seller_opinion/addOpinion': ['content'],
} as const satisfies FieldTable<'auc_seller_opinion'>;
type Req<A extends keyof typeof FIELDS> = RequestOf<typeof FIELDS, A>;

/** Each action of this module with the members of its answer. */
export type AucSellerOpinionCalls = AnswerTable<typeof FIELDS, object>;
type S = Caller<AucSellerOpinionCalls>;

export const addOpinion = (s: S, content: string) => s.call('auc_seller_opinion/addOpinion', { content } satisfies Req<'auc_seller_opinion/addOpinion'>);
