// The merchant's own goods classes: the two-level tree as the screens show it, and the
// goods_stcids / goods_stcnames form in which a goods item carries its classes.
import { text } from './types';

import type { ClassRecord } from '../core/api/auc_store';

export type { ClassRecord };

export interface StoreClass {
  id: string;
  name: string;
}

export interface TopClass extends StoreClass {
  children: StoreClass[];
}

const records = (v: unknown): ClassRecord[] => (Array.isArray(v) ? v.filter((r): r is ClassRecord => !!r && typeof r === 'object') : []);
const plain = (r: ClassRecord): StoreClass => ({ id: text(r.stc_id), name: text(r.stc_name) });

/** The tree in the server's order; anything that is not a class is left out. */
export function readTree(v: unknown): TopClass[] {
  return records(v).map((r) => ({ ...plain(r), children: records(r.children).map(plain) }));
}

/** A flat list of classes (the possible parents). */
export function readClasses(v: unknown): StoreClass[] {
  return records(v).map(plain);
}

/** Every class of the tree in display order: each top-level class, then its sub-classes. */
export function displayOrder(tree: readonly TopClass[]): StoreClass[] {
  return tree.flatMap((t) => [t, ...t.children]);
}

/** The ids named by a goods_stcids text (",3,7,"), without empty pieces. */
export function idsOf(stcids: string | undefined): Set<string> {
  return new Set((stcids ?? '').split(',').filter((p) => p !== ''));
}

/** The form of the chosen classes, in display order: ",3,7," and "刹车,灯具,"; none: "," and "". */
export function chosenForm(chosen: readonly StoreClass[]): { goods_stcids: string; goods_stcnames: string } {
  return {
    goods_stcids: ',' + chosen.map((c) => c.id + ',').join(''),
    goods_stcnames: chosen.map((c) => c.name + ',').join(''),
  };
}
