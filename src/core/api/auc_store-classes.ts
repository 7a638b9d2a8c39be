// auc_store: the store's own classes, their calls and their answers as the class screens read
// them; apart from the module's file because only screens opened after the start use them.
import { text } from '../values';
import type { AucStoreAnswers, ClassRecord, Req, S } from './auc_store';

export const classTree = (s: S) => s.call('auc_store/storeGoodsClass');
export const goodsClasses = (s: S) => s.call('auc_store/goodsClass');
export const classDetail = (s: S, stcId: string) => s.call('auc_store/classDetail', { stc_id: stcId } satisfies Req<'auc_store/classDetail'>);
export const addClass = (s: S, parentId: string, name: string, sort: string) =>
  s.call('auc_store/addStoreGoodsClass', { stc_id: '', stc_parent_id: parentId, stc_name: name, stc_sort: sort } satisfies Req<'auc_store/addStoreGoodsClass'>);
export const editClass = (s: S, stcId: string, name: string, sort: string) =>
  s.call('auc_store/editClassDetail', { stc_id: stcId, stc_name: name, stc_sort: sort } satisfies Req<'auc_store/editClassDetail'>);
export const deleteClass = (s: S, stcId: string) => s.call('auc_store/delClass', { stc_id: stcId } satisfies Req<'auc_store/delClass'>);

/** A store class as the class screens show it. */
export interface StoreClass {
  id: string;
  name: string;
}

/** A top-level class with its sub-classes. */
export interface TopClass extends StoreClass {
  children: StoreClass[];
}

type ClassList = AucStoreAnswers['auc_store/storeGoodsClass'];

const classRecords = (v: unknown): ClassRecord[] => (Array.isArray(v) ? v.filter((r): r is ClassRecord => !!r && typeof r === 'object') : []);
const plainClass = (r: ClassRecord): StoreClass => ({ id: text(r.stc_id), name: text(r.stc_name) });

/** The class tree of an answer, in the server's order; anything that is not a class is left out. */
export const classTreeOf = (datas: ClassList): TopClass[] =>
  classRecords(datas.store_goods_class).map((r) => ({ ...plainClass(r), children: classRecords(r.children).map(plainClass) }));

/** The classes of an answer as a flat list (the possible parents). */
export const classListOf = (datas: ClassList): StoreClass[] => classRecords(datas.store_goods_class).map(plainClass);

/** A class's name and its parent's id, as the class editor reads them; none read as empty texts. */
export function classOf(datas: AucStoreAnswers['auc_store/classDetail']): { name: string; parentId: string } {
  const d = datas.detail ?? {};
  return { name: text(d.stc_name), parentId: text(d.stc_parent_id) };
}
