// The merchant's own goods classes: the two-level tree as the screens show it, and the
// goods_stcids / goods_stcnames form in which a goods item carries its classes.
// (The tree and the lists are read from the answers in src/core/api/auc_store-classes.ts.)
import type { StoreClass, TopClass } from '../core/api/auc_store-classes';

export type { StoreClass, TopClass };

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
