// The merchant's answers as the screens read them, odd answers included.
import { describe, expect, it } from 'vitest';
import { centreRecord, readStore, storeOf, summaryOf } from './seller_info';
import { accountName } from './seller_info-account';
import { imKeysOf } from './seller_info-keys';
import { tokenOf } from './seller_info-token';

describe('the personal centre', () => {
  it.each<[string, unknown, ReturnType<typeof summaryOf>]>([
    ['a full record', { mer_avatar: '/a.png', mer_name: '张三', auc_balance: '12.50', tobe_quoted: '3', pend_payment: 0, tobe_delivered: ' 12 ', tobe_received: 7, returns: '007' },
      { avatar: '/a.png', name: '张三', balance: '12.50', counts: { tobe_quoted: '3', tobe_delivered: '12', tobe_received: '7', returns: '007' } }],
    ['odd members', { mer_avatar: null, mer_name: 42, auc_balance: 0, tobe_quoted: '-1', pend_payment: '2.5', tobe_delivered: 1.5, tobe_received: true, returns: '0' },
      { avatar: '', name: '42', balance: '0', counts: {} }],
    ['no record', null, { avatar: '', name: '', balance: '', counts: {} }],
    ['a list', ['x'], { avatar: '', name: '', balance: '', counts: {} }],
  ])('%s', (_, record, shown) => {
    expect(summaryOf(record)).toEqual(shown);
  });

  it('keeps the record the answer carries, or an empty one', () => {
    expect(centreRecord({ merchant_info: { mer_name: 'a' } })).toEqual({ mer_name: 'a' });
    expect(centreRecord({})).toEqual({});
  });
});

describe('the account and the store', () => {
  it.each<[unknown, string]>([[{ mer_name: '李四' }, '李四'], [{ mer_name: 8 }, '8'], [{ mer_name: null }, ''], [null, ''], ['x', '']])(
    'the name of %j is %j',
    (merchant_info, name) => {
      expect(accountName({ merchant_info } as never)).toBe(name);
    },
  );

  it('reads the store record: phones filled in, trimmed, in order; numbers as written', () => {
    expect(storeOf({ auc_store_info: { store_name: 5, browse_record: 14, store_phone: ' 020 ', store_phone2: '', store_phone3: null, store_phone4: 138, area_info: 'a b c' } })).toEqual({
      name: '5', visits: '14', banner: '', phones: ['020', '138'], main: '', region: 'a b c', address: '',
    });
  });

  it.each([null, undefined, '', 'x', 0])('an answer whose record is %j has none', (rec) => {
    expect(storeOf({ auc_store_info: rec } as never)).toBeUndefined();
  });

  it('reads a list as a record without members', () => {
    expect(storeOf({ auc_store_info: [] as never })).toEqual(readStore({}));
  });
});

describe('the IM token and keys', () => {
  it.each<[unknown, string]>([['t1', 't1'], ['', ''], [12, ''], [null, ''], [undefined, '']])('the token %j reads %j', (token, read) => {
    expect(tokenOf({ token })).toBe(read);
  });

  it.each<[unknown, ReturnType<typeof imKeysOf>]>([
    [{ akey: 'k', skey: 's' }, { appKey: 'k', secret: 's' }],
    [{ akey: 7 }, { appKey: '7', secret: '' }],
    [null, undefined],
    ['k', undefined],
  ])('the keys %j read %j', (data, read) => {
    expect(imKeysOf({ data } as never)).toEqual(read);
  });
});
