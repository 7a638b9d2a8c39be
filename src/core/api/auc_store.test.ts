// The store's answers as the screens read them, odd answers included.
import { describe, expect, it } from 'vitest';
import { balanceLinesOf, bankBound } from './auc_store-balance';
import { cardOf } from './auc_store-card';
import { classListOf, classOf, classTreeOf } from './auc_store-classes';

// The casts to never let the cases hand over shapes the answer types forbid, because the readers
// must cope with them at run time.
describe('the balance', () => {
  it('reads each record: credited, paid out or neither, numbers as written, odd rows empty', () => {
    // Four records go in and four come out: the null row is read as an empty object rather than
    // dropped. Type 0 becomes the text '0' before it is compared, so a number still counts as
    // credited.
    expect(balanceLinesOf({ balance_list: [{ type: 0, amount: 12.5, balance_time: '2026-01-02' }, { type: '1', amount: '3' }, { type: 'x', amount: null }, null] as never })).toEqual([
      { kind: 'credit', amount: '12.5', time: '2026-01-02' },
      { kind: 'debit', amount: '3', time: '' },
      { kind: undefined, amount: '', time: '' },
      { kind: undefined, amount: '', time: '' },
    ]);
  });

  it.each([null, undefined, {}, 'x'])('a list %j is none', (balance_list) => {
    expect(balanceLinesOf({ balance_list } as never)).toEqual([]);
  });

  // The text '0' is truthy in JavaScript, so plain truthiness would report a card as bound; the
  // expected value is false.
  it.each<[unknown, boolean]>([[true, true], [1, true], ['1', true], ['true', true], [false, false], [0, false], ['0', false], [null, false], [undefined, false]])(
    'the flag %j: a card bound %s',
    (flag, bound) => {
      expect(bankBound({ flag } as never)).toBe(bound);
    },
  );
});

describe('the classes', () => {
  const list = [{ stc_id: 3, stc_name: '刹车', children: [{ stc_id: '31', stc_name: 7 }, null, 'x'] }, null, 5, { stc_name: '灯具', children: 'none' }];

  it('reads the tree and the flat list, leaving out what is not a class', () => {
    // The filter runs on both levels, so null, 5 and 'x' vanish, while a record without an id
    // stays with an empty one.
    expect(classTreeOf({ store_goods_class: list as never })).toEqual([
      { id: '3', name: '刹车', children: [{ id: '31', name: '7' }] },
      { id: '', name: '灯具', children: [] },
    ]);
    // Only the top level is listed, so sub-class 31 is absent.
    expect(classListOf({ store_goods_class: list as never })).toEqual([{ id: '3', name: '刹车' }, { id: '', name: '灯具' }]);
    expect(classTreeOf({ store_goods_class: null })).toEqual([]);
  });

  // A parent id of 0 must come out as '0', distinct from the empty text of a missing detail.
  it.each<[unknown, { name: string; parentId: string }]>([
    [{ stc_name: '刹车', stc_parent_id: 0 }, { name: '刹车', parentId: '0' }],
    [null, { name: '', parentId: '' }],
    [undefined, { name: '', parentId: '' }],
  ])('the class %j', (detail, read) => {
    expect(classOf({ detail } as never)).toEqual(read);
  });
});

describe('a store card', () => {
  it('keeps the phones filled in, as they came', () => {
    // Blanks are filtered after conversion: the empty first phone and the absent fourth drop out,
    // ' 020 ' keeps its spaces and 138 becomes '138'.
    expect(cardOf({ store_detail: { store_name: 'A', store_phone: '', store_phone2: ' 020 ', store_phone3: 138, store_zy: null, area_info: 'a b c' } })).toEqual({
      name: 'A', banner: '', phones: [' 020 ', '138'], main: '', region: 'a b c', address: '',
    });
  });

  it.each([null, undefined, 'x', []])('a card %j reads empty', (store_detail) => {
    expect(cardOf({ store_detail } as never)).toEqual({ name: '', banner: '', phones: [], main: '', region: '', address: '' });
  });
});
