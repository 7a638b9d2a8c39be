// The rows of the paged lists as their readers read them, odd rows included.
import { describe, expect, it } from 'vitest';
import { readVisit } from './auc_store-visits';
import { readGoodsChoice } from './auc_store-quotable';
import { readPost } from './seller_exchange';
import { readGoodsTile } from './auc_store';
import { readShopOrder } from './auc_seller_order-shop';
import { readBid } from './auc_seller_order-hall';

describe('a visit row', () => {
  // Only null and undefined mean no visit. The number 5 gets past that check, and since looking up
  // a member on it gives undefined, it reads as a visit with every text empty. An array in place
  // of the avatar address also reads as empty, while the name 138 becomes '138'.
  it.each<[unknown, unknown]>([
    [{ member_avatar: '/a/1.jpg', member_name: '李先生', browse_time: '2026-12-20 10:15' }, { avatar: '/a/1.jpg', name: '李先生', time: '2026-12-20 10:15' }],
    [{ member_name: 138, browse_time: null, member_avatar: ['x'] }, { avatar: '', name: '138', time: '' }],
    [{}, { avatar: '', name: '', time: '' }],
    [5, { avatar: '', name: '', time: '' }],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (raw, read) => {
    expect(readVisit(raw)).toEqual(read);
  });
});

describe('a goods row of the goods chooser', () => {
  // An object where a text belongs, such as the jingle {}, must read as empty instead of being
  // turned into a string like '[object Object]'. Numbers keep their written form, so 12.5 gives
  // '12.5'.
  it.each<[unknown, unknown]>([
    [{ goods_id: '7', goods_image: '/g/7.jpg', goods_brand: '博世', goods_name: '刹车片', goods_jingle: '原厂' }, { id: '7', picture: '/g/7.jpg', brand: '博世', name: '刹车片', jingle: '原厂' }],
    [{ goods_id: 7, goods_brand: null, goods_name: 12.5, goods_jingle: {} }, { id: '7', picture: '', brand: '', name: '12.5', jingle: '' }],
    ['x', { id: '', picture: '', brand: '', name: '', jingle: '' }],
    [null, undefined],
  ])('%j reads as %j', (raw, read) => {
    expect(readGoodsChoice(raw)).toEqual(read);
  });
});

describe('a post of the feed', () => {
  // The blank post doubles as the expected result for rows whose first picture is missing, so its
  // empty pictures list matters there.
  const none = { storeId: '', memberId: '', storeName: '', storeAvatar: '', time: '', title: '', content: '', pictures: [] };
  // The first picture decides for the whole list: with pic_1 empty or null, a filled pic_2 is
  // ignored and no pictures are read. Once pic_1 is filled, later gaps are merely skipped, so
  // '/1.jpg', '', 33 and a pic_9 give three entries in slot order.
  it.each<[unknown, unknown]>([
    [
      { store_id: 3, member_id: 'm9', store_name: '诚信汽配', store_avatar: '/a.jpg', addTime: '2026-12-20', title: '急售', content: '刹车片', pic_1: '/1.jpg', pic_2: '', pic_3: 33, pic_9: '/9.jpg' },
      { storeId: '3', memberId: 'm9', storeName: '诚信汽配', storeAvatar: '/a.jpg', time: '2026-12-20', title: '急售', content: '刹车片', pictures: ['/1.jpg', '33', '/9.jpg'] },
    ],
    [{ pic_1: '', pic_2: '/2.jpg', title: null, content: ['x'] }, none],
    [{ pic_1: null, pic_2: '/2.jpg' }, none],
    [7, none],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (raw, read) => {
    expect(readPost(raw)).toEqual(read);
  });
});

describe('a goods tile of the store grid', () => {
  // The brand false must become an empty text, not 'false'. An empty array is not null, so it
  // still yields a tile, with every member empty.
  it.each<[unknown, unknown]>([
    [{ goods_id: '7', goods_image: '/g/7.jpg', goods_name: '刹车片', goods_brand: '博世' }, { id: '7', picture: '/g/7.jpg', name: '刹车片', brand: '博世' }],
    [{ goods_id: 7, goods_image: null, goods_name: 3, goods_brand: false }, { id: '7', picture: '', name: '3', brand: '' }],
    [[], { id: '', picture: '', name: '', brand: '' }],
    [null, undefined],
  ])('%j reads as %j', (raw, read) => {
    expect(readGoodsTile(raw)).toEqual(read);
  });
});

describe('a shop order row', () => {
  // The state is the one member whose blank is undefined instead of an empty text, because it is
  // read as a number. toEqual also accepts a result that leaves the state out altogether.
  const none = { id: '', buyer: '', picture: '', name: '', sn: '', state: undefined, added: '', paid: '', finished: '', count: '', total: '' };
  // The state '30' becomes the number 30, while 'x' and 2.5 are refused and leave it undefined.
  // Totals of '0.00' and -3 read as empty, yet '88.50' keeps its trailing zero. The zero rule is
  // the total's alone: a finished_time of 0 stays '0'.
  it.each<[unknown, unknown]>([
    [
      { order_id: 5, buyer_name: '李四', goods_image: '/g.jpg', goods_name: '刹车片', order_sn: 'SN1', order_state: '30', add_time: '2024-05-01', payment_time: 1714600000, finished_time: 0, goods_count: 2, order_amount: '88.50' },
      { id: '5', buyer: '李四', picture: '/g.jpg', name: '刹车片', sn: 'SN1', state: 30, added: '2024-05-01', paid: '1714600000', finished: '0', count: '2', total: '88.50' },
    ],
    [{ order_state: 'x', order_amount: '0.00' }, none],
    [{ order_state: 2.5, order_amount: -3 }, none],
    [{ order_state: 60, order_amount: 12 }, { ...none, state: 60, total: '12' }],
    [{ buyer_name: null, goods_name: {}, order_sn: [1] }, none],
    [null, undefined],
  ])('%j reads as %j', (raw, read) => {
    expect(readShopOrder(raw)).toEqual(read);
  });
});

describe('a hall row', () => {
  // Unlike the shop order, both states here are texts, so their blanks are empty texts too.
  const none = { orderId: '', bidId: '', state: '', bidState: '', certify: '', mobile: '', buyer: '', name: '', brand: '', car: '', className: '', count: '', picture: '', start: '', end: '' };
  // The number 50 therefore comes out as '50'. NaN counts as no value and gives an empty count, a
  // numeric over_time is passed on as its digits without being formatted as a date, and the spaces
  // around the class name are kept.
  it.each<[unknown, unknown]>([
    [
      { order_id: 5, bid_id: '9', order_state: 50, bid_state: '30', is_certify: 1, member_mobile: '13800000000', member_name: '王师傅', goods_name: '前刹车片',
        goods_brand: '博世', goods_car: '朗逸', class_name: ' 刹车 ', goods_count: 2, goods_image: '/u/5.jpg', order_time: '2024-05-01 10:00', over_time: '2024-05-04 10:00' },
      { orderId: '5', bidId: '9', state: '50', bidState: '30', certify: '1', mobile: '13800000000', buyer: '王师傅', name: '前刹车片',
        brand: '博世', car: '朗逸', className: ' 刹车 ', count: '2', picture: '/u/5.jpg', start: '2024-05-01 10:00', end: '2024-05-04 10:00' },
    ],
    [{ order_id: null, goods_name: ['x'], over_time: 1714800000, goods_count: NaN }, { ...none, end: '1714800000' }],
    [{}, none],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (raw, read) => {
    expect(readBid(raw)).toEqual(read);
  });
});
