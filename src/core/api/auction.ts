// auction: a goods item in full (a quote's goods, a store goods item).
import { text } from '../values';
import type { AnswerTable, Caller, FieldTable, RequestOf } from './caller';

export const FIELDS = {
  'auction/goodsDetail': ['goods_id'],
} as const satisfies FieldTable<'auction'>;
type Req<A extends keyof typeof FIELDS> = RequestOf<typeof FIELDS, A>;

export interface AuctionAnswers {
  'auction/goodsDetail': { goods_detail?: unknown };
}

/** Each action of this module with the members of its answer. */
export type AuctionCalls = AnswerTable<typeof FIELDS, AuctionAnswers>;
type S = Caller<AuctionCalls>;

export const goodsDetail = (s: S, goodsId: string) => s.call('auction/goodsDetail', { goods_id: goodsId } satisfies Req<'auction/goodsDetail'>);

/** A goods item as a quote shows it. */
export interface QuoteGoods {
  goods_id: string;
  /** every non-empty picture address, in order */
  pictures: string[];
  goods_name: string;
  goods_car: string;
  goods_brand: string;
  goods_oem: string;
  goods_jingle: string;
  price_1: string;
  price_2: string;
  price_3: string;
}

/** goods_image as a list (an address alone counts as a list of one). */
function pictureList(v: unknown): string[] {
  const list: unknown[] = Array.isArray(v) ? v : [v];
  return list.map(text);
}

/** A goods record (an answer's goods_detail) as a quote shows it; none when it is no object. */
export function readGoods(v: unknown): QuoteGoods | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const g = v as Record<string, unknown>;
  const pictures = pictureList(g.goods_image);
  return {
    goods_id: text(g.goods_id),
    // a list whose first entry is empty counts as no pictures at all
    pictures: pictures[0] ? pictures.filter(Boolean) : [],
    goods_name: text(g.goods_name),
    goods_car: text(g.goods_car),
    goods_brand: text(g.goods_brand),
    goods_oem: text(g.goods_oem),
    goods_jingle: text(g.goods_jingle),
    price_1: text(g.price_1),
    price_2: text(g.price_2),
    price_3: text(g.price_3),
  };
}

/** The goods of an answer as a quote shows them; none when the answer carries no goods record. */
export const goodsOf = (datas: AuctionAnswers['auction/goodsDetail']): QuoteGoods | undefined => readGoods(datas.goods_detail);

/** A goods item as the goods form takes it in. */
export interface GoodsItem {
  /** every member of the record as its text (see text()), by its name */
  texts: Readonly<Record<string, string>>;
  /** the pictures' addresses, slot by slot (none unless the answer gives a list) */
  pictures: string[];
  /** the pictures' names, slot by slot */
  pictureNames: string[];
}

const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);

/** The goods item of an answer for the goods form; anything that is not a record reads as one without members. */
export function goodsItemOf(datas: AuctionAnswers['auction/goodsDetail']): GoodsItem {
  const v: unknown = datas.goods_detail;
  const d = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  const texts = Object.fromEntries(Object.entries(d).map(([k, v]) => [k, text(v)]));
  return { texts, pictures: textList(d.goods_image), pictureNames: textList(d.image) };
}
