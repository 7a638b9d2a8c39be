// auc_info: the marketplace's service contacts.
import type { AnswerTable, Caller, FieldTable } from './caller';

export const FIELDS = {
  'auc_info/customer': [],
} as const satisfies FieldTable<'auc_info'>;

export interface AucInfoAnswers {
  'auc_info/customer': { id?: { member_id?: string | number }[] };
}

/** Each action of this module with the members of its answer. */
export type AucInfoCalls = AnswerTable<typeof FIELDS, AucInfoAnswers>;
type S = Caller<AucInfoCalls>;

export const serviceContacts = (s: S) => s.call('auc_info/customer');
