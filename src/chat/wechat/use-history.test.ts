import { describe, expect, it } from 'vitest';
import type { ChatRow } from '../messages';
import { drawnParts } from './use-history';

const row = (id: number, at: number): ChatRow => ({ id, at, mine: false, kind: 'text', text: String(id), duration: 0, history: true, unplayed: false });
const ids = (parts: ChatRow[][]) => parts.map((p) => p.map((r) => r.id));

describe('an earlier page is drawn newest part first', () => {
  it('twenty rows in any order: the newer ten, then the older ten, each in time order', () => {
    const page = Array.from({ length: 20 }, (_, i) => row(100 - i, 1000 + ((i * 7) % 20)));
    const range = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);
    expect(drawnParts(page).map((p) => p.map((r) => r.at))).toEqual([range(1010), range(1000)]);
  });

  it('rows of the same time are ordered by id; a short page is one part; an empty page none to draw', () => {
    expect(ids(drawnParts([row(5, 10), row(3, 10), row(4, 9)]))).toEqual([[4, 3, 5]]);
    expect(ids(drawnParts([]))).toEqual([[]]);
  });
});
