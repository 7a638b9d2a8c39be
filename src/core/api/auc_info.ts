// auc_info: the marketplace's service contacts.
import { text } from '../values';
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

/** The two service contacts' member ids an answer gives, in order; a missing one is empty. */
export function serviceIdsOf(d: AucInfoAnswers['auc_info/customer']): [string, string] {
  const list: unknown[] = Array.isArray(d.id) ? d.id : [];
  const at = (i: number) => text(((list[i] ?? {}) as Record<string, unknown>).member_id);
  return [at(0), at(1)];
}
