// The answers before a store opens (the login, a registration, the store classes) and the
// lists a few screens take in whole (the service contacts, the goods categories), as read,
// odd answers included.
import { describe, expect, it } from 'vitest';
import { loginOf } from './seller_login';
import { registeredOf } from './login';
import { storeClassesOf } from './store_class';
import { serviceIdsOf } from './auc_info';
import { categoriesOf } from './goods_class';

describe('the login answer', () => {
  it('reads every member as text, numbers as written, missing and null as empty', () => {
    const d = loginOf({ joinin: 0, key: 'k1', member_id: 7, member_name: '张三', joinin_message: null, store_name: undefined } as never);
    expect((['joinin', 'joinin_message', 'key', 'member_id', 'member_name', 'store_name', 'username'] as const).map(d)).toEqual(['0', '', 'k1', '7', '张三', '', '']);
  });

  it('a registration names the member', () => {
    expect(registeredOf({ member_id: 9, member_name: 'u' })).toEqual({ memberId: '9', memberName: 'u' });
    expect(registeredOf({})).toEqual({ memberId: '', memberName: '' });
  });
});

describe('lists', () => {
  it('reads the store classes; a row that is no record reads empty', () => {
    expect(storeClassesOf({ store_class: [{ sc_id: 3, sc_name: '汽配' }, { sc_id: null }, null] as never })).toEqual([
      { id: '3', name: '汽配' }, { id: '', name: '' }, { id: '', name: '' },
    ]);
    expect(storeClassesOf({ store_class: 'x' } as never)).toEqual([]);
  });

  it.each<[unknown, [string, string]]>([
    [[{ member_id: 'a' }, { member_id: 2 }], ['a', '2']],
    [[{ member_id: null }], ['', '']],
    [[null, { member_id: 'b' }], ['', 'b']],
    [{ member_id: 'a' }, ['', '']],
    [undefined, ['', '']],
  ])('the service contacts %j', (id, ids) => {
    expect(serviceIdsOf({ id } as never)).toEqual(ids);
  });

  it('reads the categories, leaving out those without an id', () => {
    expect(categoriesOf({ class_list: [{ gc_id: 1, gc_name: '刹车' }, { gc_id: '', gc_name: 'x' }, null, { gc_id: '2' }] })).toEqual([
      { gc_id: '1', gc_name: '刹车' }, { gc_id: '2', gc_name: '' },
    ]);
    expect(categoriesOf({ class_list: {} })).toEqual([]);
  });
});
