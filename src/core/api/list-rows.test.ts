// The rows of the paged lists as their readers read them, odd rows included.
import { describe, expect, it } from 'vitest';
import { readVisit } from './auc_store-visits';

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
