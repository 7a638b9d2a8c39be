// store_class: the classes a store may open under.
import type { Caller, FieldTable } from './caller';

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

export const storeClasses = (s: Caller) => s.call('store_class/class_list');
