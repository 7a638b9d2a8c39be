// auc_info: the marketplace's service contacts.
import type { Caller, FieldTable } from './caller';

export const FIELDS = {
  'auc_info/customer': [],
} as const satisfies FieldTable<'auc_info'>;

export interface AucInfoAnswers {
  'auc_info/customer': { id?: { member_id?: string | number }[] };
}

export const serviceContacts = (s: Caller) => s.call('auc_info/customer');
