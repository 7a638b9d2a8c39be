// seller_exchange: the merchants' exchange feed, a new post and its pictures.
import { text } from '../values';
import type { AnswerTable, Caller, FieldTable, RequestOf } from './caller';

type Value = string | number | null | undefined;

export const FIELDS = {
  'seller_exchange/getExchangeList': [],
  'seller_exchange/addExchange': ['title', 'content', 'pic_1', 'pic_2', 'pic_3', 'pic_4', 'pic_5', 'pic_6', 'pic_7', 'pic_8', 'pic_9'],
  'seller_exchange/uploadImage': ['str'],
} as const satisfies FieldTable<'seller_exchange'>;
type Req<A extends keyof typeof FIELDS> = RequestOf<typeof FIELDS, A>;

/** A post of the feed. */
export interface Post {
  store_id?: Value;
  member_id?: Value;
  store_name?: Value;
  store_avatar?: Value;
  addTime?: Value;
  title?: Value;
  content?: Value;
  pic_1?: Value;
  pic_2?: Value;
  pic_3?: Value;
  pic_4?: Value;
  pic_5?: Value;
  pic_6?: Value;
  pic_7?: Value;
  pic_8?: Value;
  pic_9?: Value;
}

export interface SellerExchangeAnswers {
  'seller_exchange/getExchangeList': { exchange_list?: Post[] };
  'seller_exchange/uploadImage': { image?: string };
}

/** Each action of this module with the members of its answer. */
export type SellerExchangeCalls = AnswerTable<typeof FIELDS, SellerExchangeAnswers>;
type S = Caller<SellerExchangeCalls>;

/** A post of the feed as the feed shows it. */
export interface FeedPost {
  storeId: string;
  memberId: string;
  storeName: string;
  storeAvatar: string;
  time: string;
  title: string;
  content: string;
  /** the pictures in slot order, the empty slots left out; none at all when the first slot is empty */
  pictures: string[];
}

const PICTURES = ['pic_1', 'pic_2', 'pic_3', 'pic_4', 'pic_5', 'pic_6', 'pic_7', 'pic_8', 'pic_9'] as const;

/** A post row read; a row that is missing (null) is no post. */
export function readPost(raw: unknown): FeedPost | undefined {
  if (raw == null) return undefined;
  const p = raw as Record<string, unknown>;
  return {
    storeId: text(p.store_id),
    memberId: text(p.member_id),
    storeName: text(p.store_name),
    storeAvatar: text(p.store_avatar),
    time: text(p.addTime),
    title: text(p.title),
    content: text(p.content),
    pictures: text(p.pic_1) ? PICTURES.map((k) => text(p[k])).filter((src) => src !== '') : [],
  };
}

/** The feed, as the paged list asks for it. */
export const feed = () => ({ action: 'seller_exchange/getExchangeList', member: 'exchange_list', read: readPost }) as const;

/** A new post: its title, its text and its nine picture slots. */
export type NewPost = Req<'seller_exchange/addExchange'>;
export const addPost = (s: S, post: NewPost) => s.call('seller_exchange/addExchange', { ...post } satisfies NewPost);
