// store_class: the classes a store may open under.
import { text } from '../values';
import type { AnswerTable, Caller, FieldTable } from './caller';

export const FIELDS = {
  'store_class/class_list': [],
} as const satisfies FieldTable<'store_class'>;

export interface StoreClass {
  sc_id?: string | number;
  sc_name?: string;
}

export interface StoreClassAnswers {
  'store_class/class_list': { store_class?: StoreClass[] };
}

/** Each action of this module with the members of its answer. */
export type StoreClassCalls = AnswerTable<typeof FIELDS, StoreClassAnswers>;
type S = Caller<StoreClassCalls>;

export const storeClasses = (s: S) => s.call('store_class/class_list');

/** The classes of an answer, as the store application offers them; anything but a list is none. */
export function storeClassesOf(d: StoreClassAnswers['store_class/class_list']): { id: string; name: string }[] {
  const list: unknown = d.store_class;
  if (!Array.isArray(list)) return [];
  return list.map((v) => {
    const c = (v ?? {}) as Record<string, unknown>;
    return { id: text(c.sc_id), name: text(c.sc_name) };
  });
}
