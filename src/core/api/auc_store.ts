// auc_store: the store's goods, its own goods classes, visits, the public store card, the
// balance and the bank card.
import { flag, members, text } from '../values';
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
type Req<A extends keyof typeof FIELDS> = RequestOf<typeof FIELDS, A>;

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
type S = Caller<AucStoreCalls>;

/** Goods type: "0" store goods, "1" activity goods. */
export type GoodsType = '0' | '1';

/** The store's goods of a type, of one store class or (empty) all, as the paged list asks for them. */
export const storeGoods = (goodsType: GoodsType, stcId: string) =>
  ({ action: 'auc_store/goodsList', fields: { goods_type: goodsType, goods_stcids: stcId } satisfies Req<'auc_store/goodsList'>, member: 'goods_list' }) as const;
/** The store goods a quote may be made of. */
export const quotableGoods = () =>
  ({ action: 'auc_store/goodsList', fields: { goods_type: '0' } satisfies Partial<Req<'auc_store/goodsList'>>, member: 'goods_list' }) as const;

export const deleteGoods = (s: S, goodsId: string) => s.call('auc_store/delGoods', { goods_id: goodsId } satisfies Req<'auc_store/delGoods'>);

/** A goods record as the goods forms build it (see the goods fields above). */
export type GoodsRecord = Partial<Req<'auc_store/addGoods'>> & Fields;
/** A new goods item. */
export const addGoods = (s: S, record: GoodsRecord) => s.call('auc_store/addGoods', record);
/** A goods item saved from the goods edit: its id first, as a new item (from the store) or in place. */
export const saveGoods = (s: S, asNew: boolean, goodsId: string, record: GoodsRecord) =>
  s.call(asNew ? 'auc_store/addGoods' : 'auc_store/editGoods', { goods_id: goodsId, ...record });

export const classTree = (s: S) => s.call('auc_store/storeGoodsClass');
export const goodsClasses = (s: S) => s.call('auc_store/goodsClass');
export const classDetail = (s: S, stcId: string) => s.call('auc_store/classDetail', { stc_id: stcId } satisfies Req<'auc_store/classDetail'>);
export const addClass = (s: S, parentId: string, name: string, sort: string) =>
  s.call('auc_store/addStoreGoodsClass', { stc_id: '', stc_parent_id: parentId, stc_name: name, stc_sort: sort } satisfies Req<'auc_store/addStoreGoodsClass'>);
export const editClass = (s: S, stcId: string, name: string, sort: string) =>
  s.call('auc_store/editClassDetail', { stc_id: stcId, stc_name: name, stc_sort: sort } satisfies Req<'auc_store/editClassDetail'>);
export const deleteClass = (s: S, stcId: string) => s.call('auc_store/delClass', { stc_id: stcId } satisfies Req<'auc_store/delClass'>);

/** The store's visits, as the paged list asks for them. */
export const visits = () => ({ action: 'auc_store/browseList', member: 'browseList' }) as const;

export const storeCard = (s: S, storeId: string) => s.call('auc_store/storeDetail', { store_id: storeId } satisfies Req<'auc_store/storeDetail'>);

/** Pays the whole balance out; the answer's flag says whether a bank card is bound. */
export const payOut = (s: S) => s.call('auc_store/getBalance');
/** The records of a type: "0" credited, "1" paid out. */
export const balanceRecords = (s: S, type: string) => s.call('auc_store/balanceList', { type } satisfies Req<'auc_store/balanceList'>);

/** The bank card form, in the order it is sent. */
export type BankCard = Req<'auc_store/bindBank'>;
export const bindBank = (s: S, card: BankCard) => s.call('auc_store/bindBank', { ...card } satisfies BankCard);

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

/** A store's card as the store card over the feed shows it. */
export interface StoreCardSummary {
  name: string;
  banner: string;
  /** the phones filled in, in order, as they came */
  phones: string[];
  main: string;
  /** the region text: province, city and district */
  region: string;
  address: string;
}

const CARD_PHONES = ['store_phone', 'store_phone2', 'store_phone3', 'store_phone4'] as const;

/** A store card read; anything that is not an object reads as a card without members. */
export function readCard(record: unknown): StoreCardSummary {
  const c = members(record);
  return {
    name: text(c.store_name),
    banner: text(c.store_banner),
    phones: CARD_PHONES.map((k) => text(c[k])).filter((p) => p !== ''),
    main: text(c.store_zy),
    region: text(c.area_info),
    address: text(c.store_address),
  };
}

export const cardOf = (datas: AucStoreAnswers['auc_store/storeDetail']): StoreCardSummary => readCard(datas.store_detail);

/** One record of the balance as the cash page lists it. */
export interface BalanceLine {
  /** credited ("0"), paid out ("1"), or neither */
  kind: 'credit' | 'debit' | undefined;
  amount: string;
  time: string;
}

/** The balance records of an answer; anything but a list is none. */
export function balanceLinesOf(datas: AucStoreAnswers['auc_store/balanceList']): BalanceLine[] {
  const list: unknown = datas.balance_list;
  if (!Array.isArray(list)) return [];
  return list.map((v) => {
    const r = members(v);
    const type = text(r.type);
    return { kind: type === '0' ? 'credit' : type === '1' ? 'debit' : undefined, amount: text(r.amount), time: text(r.balance_time) };
  });
}

/** Whether the payout found a bank card bound (else the merchant binds one first). */
export const bankBound = (datas: AucStoreAnswers['auc_store/getBalance']): boolean => flag(datas.flag);
