// auc_seller_opinion: the merchant's feedback.
import type { Caller, FieldTable, RequestOf } from './caller';

export const FIELDS = {
  'auc_seller_opinion/addOpinion': ['content'],
} as const satisfies FieldTable<'auc_seller_opinion'>;
type Req<A extends keyof typeof FIELDS> = RequestOf<typeof FIELDS, A>;

export const addOpinion = (s: Caller, content: string) => s.call('auc_seller_opinion/addOpinion', { content } satisfies Req<'auc_seller_opinion/addOpinion'>);
