// The rows of the paged lists as their readers read them, odd rows included.
import { describe, expect, it } from 'vitest';
import { readVisit } from './auc_store-visits';
import { readGoodsChoice } from './auc_store-quotable';

describe('a visit row', () => {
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
  it.each<[unknown, unknown]>([
    [{ goods_id: '7', goods_image: '/g/7.jpg', goods_brand: '博世', goods_name: '刹车片', goods_jingle: '原厂' }, { id: '7', picture: '/g/7.jpg', brand: '博世', name: '刹车片', jingle: '原厂' }],
    [{ goods_id: 7, goods_brand: null, goods_name: 12.5, goods_jingle: {} }, { id: '7', picture: '', brand: '', name: '12.5', jingle: '' }],
    ['x', { id: '', picture: '', brand: '', name: '', jingle: '' }],
    [null, undefined],
  ])('%j reads as %j', (raw, read) => {
    expect(readGoodsChoice(raw)).toEqual(read);
  });
});
