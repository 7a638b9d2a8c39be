// auc_store: the store's goods, its own goods classes, visits, the public store card, the
// balance and the bank card. The calls and answers of the screens opened after the start (the
// classes, the store card, the balance) are in the files beside this one, so the store tab's
// code carries none of them.
import { text } from '../values';
import type { AnswerTable, Caller, FieldTable, Fields, RequestOf } from './caller';

type Value = string | number | null | undefined;

// the goods record's fields, as the goods form and the template form build them
const GOODS = ['gc_id', 'goods_car', 'goods_name', 'goods_brand', 'goods_oem', 'goods_image', 'goods_jingle', 'price_1', 'price_2', 'price_3',
  'promotion_price', 'start_time', 'end_time', 'shelf_life', 'shelf_type', 'goods_stcids', 'goods_price'] as const;

export const FIELDS = {
  // the quote form's goods list sends the goods type only
  'auc_store/goodsList': ['goods_type', 'goods_stcids'],
  'auc_store/delGoods': ['goods_id'],
  // the goods edit sends the item's id first; a template's goods leave out the promotion and classes
  'auc_store/addGoods': ['goods_id', ...GOODS],
  'auc_store/editGoods': ['goods_id', ...GOODS],
  'auc_store/uploadGoodsImage': ['str'],
  'auc_store/storeGoodsClass': [],
  'auc_store/goodsClass': [],
  'auc_store/classDetail': ['stc_id'],
  'auc_store/addStoreGoodsClass': ['stc_id', 'stc_parent_id', 'stc_name', 'stc_sort'],
  'auc_store/editClassDetail': ['stc_id', 'stc_name', 'stc_sort'],
  'auc_store/delClass': ['stc_id'],
  'auc_store/browseList': [],
  'auc_store/storeDetail': ['store_id'],
  'auc_store/getBalance': [],
  'auc_store/balanceList': ['type'],
  'auc_store/bindBank': ['name', 'bank_name', 'address', 'bank_code'],
} as const satisfies FieldTable<'auc_store'>;
/** An action's request, as this module's table names its fields. */
export type Req<A extends keyof typeof FIELDS> = RequestOf<typeof FIELDS, A>;

/** One goods tile of the store grid. */
export interface GoodsRow {
  goods_id?: unknown;
  goods_image?: unknown;
  goods_name?: unknown;
  goods_brand?: unknown;
}

/** One visit of the store. */
export interface BrowseRow {
  member_avatar?: unknown;
  member_name?: unknown;
  browse_time?: unknown;
}

/** A class as the marketplace sends it; every member may be missing or mistyped. */
export interface ClassRecord {
  stc_id?: unknown;
  stc_name?: unknown;
  stc_parent_id?: unknown;
  children?: unknown;
}

/** A store's card. */
export interface StoreCard {
  store_name?: Value;
  store_banner?: Value;
  store_phone?: Value;
  store_phone2?: Value;
  store_phone3?: Value;
  store_phone4?: Value;
  store_zy?: Value;
  area_info?: Value;
  store_address?: Value;
}

/** One record of money credited or paid out. */
export interface BalanceRecord {
  type?: string | number | null;
  amount?: string | number | null;
  balance_time?: string | number | null;
}

export interface AucStoreAnswers {
  'auc_store/goodsList': { goods_list?: GoodsRow[] | null };
  'auc_store/browseList': { browseList?: BrowseRow[] | null };
  'auc_store/uploadGoodsImage': { image_url?: string; goods_image?: string };
  'auc_store/storeGoodsClass': { store_goods_class?: ClassRecord[] | null };
  'auc_store/goodsClass': { store_goods_class?: ClassRecord[] | null };
  'auc_store/classDetail': { detail?: ClassRecord | null };
  'auc_store/storeDetail': { store_detail?: StoreCard | null };
  'auc_store/balanceList': { balance_list?: BalanceRecord[] | null };
  'auc_store/getBalance': { flag?: boolean | string | number | null };
}

/** Each action of this module with the members of its answer. */
export type AucStoreCalls = AnswerTable<typeof FIELDS, AucStoreAnswers>;
/** A caller of this module's actions. */
export type S = Caller<AucStoreCalls>;

/** Goods type: "0" store goods, "1" activity goods. */
export type GoodsType = '0' | '1';

/** A goods tile of the store grid, as the grid shows it. */
export interface GoodsTile {
  id: string;
  picture: string;
  name: string;
  brand: string;
}

/** A goods row read; a row that is missing (null) is no tile. */
export function readGoodsTile(raw: unknown): GoodsTile | undefined {
  if (raw == null) return undefined;
  const g = raw as GoodsRow;
  return { id: text(g.goods_id), picture: text(g.goods_image), name: text(g.goods_name), brand: text(g.goods_brand) };
}

/** The store's goods of a type, of one store class or (empty) all, as the paged list asks for them. */
export const storeGoods = (goodsType: GoodsType, stcId: string) =>
  ({ action: 'auc_store/goodsList', fields: { goods_type: goodsType, goods_stcids: stcId } satisfies Req<'auc_store/goodsList'>, member: 'goods_list', read: readGoodsTile }) as const;

export const deleteGoods = (s: S, goodsId: string) => s.call('auc_store/delGoods', { goods_id: goodsId } satisfies Req<'auc_store/delGoods'>);

/** A goods record as the goods forms build it (see the goods fields above). */
export type GoodsRecord = Partial<Req<'auc_store/addGoods'>> & Fields;
/** A new goods item. */
export const addGoods = (s: S, record: GoodsRecord) => s.call('auc_store/addGoods', record);
/** A goods item saved from the goods edit: its id first, as a new item (from the store) or in place. */
export const saveGoods = (s: S, asNew: boolean, goodsId: string, record: GoodsRecord) =>
  s.call(asNew ? 'auc_store/addGoods' : 'auc_store/editGoods', { goods_id: goodsId, ...record });

