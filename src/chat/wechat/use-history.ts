// The conversation's history: connecting to the chat service and showing its newest page
// when the window opens, then the page before the oldest row each time the merchant
// scrolls up to the top. What was shown has been read once the window closes.
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { ScreenContext } from '../../core/screen';
import { connectIm } from '../connection';
import type { ImService } from '../im';
import { historyRow, merge, type ChatRow } from '../messages';
import { CHUNK } from '../message-row';
import type { Scroll } from './use-scroll';

export const PAGE = 20;
export const NO_HISTORY = '暂无聊天记录';
const loadFailed = (code: string) => `聊天记录加载失败，错误码：${code}`;

/**
 * An earlier page in the parts it is drawn in, a frame apart, the newer part first: each
 * frame lays out no more than a chunk of new rows next to the ones in view.
 */
export function drawnParts(page: readonly ChatRow[]): ChatRow[][] {
  const sorted = [...page].sort((a, b) => a.at - b.at || a.id - b.id);
  const half = Math.max(0, sorted.length - CHUNK);
  return half > 0 ? [sorted.slice(half), sorted.slice(0, half)] : [sorted];
}

/**
 * Whether an earlier page is on its way. Only the indicator watches it, so showing and hiding
 * "加载中..." draws the indicator alone, not the rows.
 */
export interface Loading {
  readonly on: boolean;
  set(on: boolean): void;
  /** calls `fn` with each change; returns the end of the watch */
  watch(fn: (on: boolean) => void): () => void;
}

function loadingFlag(): Loading {
  const watchers = new Set<(on: boolean) => void>();
  const flag = {
    on: false,
    set(on: boolean) {
      if (flag.on === on) return;
      flag.on = on;
      for (const fn of watchers) fn(on);
    },
    watch(fn: (on: boolean) => void) {
      watchers.add(fn);
      return () => void watchers.delete(fn);
    },
  };
  return flag;
}

/** After the next frame has been drawn. */
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

export function useHistory(s: ScreenContext, partner: string, rows: readonly ChatRow[], add: (rows: ChatRow[], then: Scroll) => Promise<void>, keep: () => Scroll) {
  const im = useRef<ImService | undefined>(undefined);
  const loading = useMemo(loadingFlag, []);
  const earlier = useRef({ more: false, busy: false });
  const rowsNow = useRef(rows);
  rowsNow.current = rows;

  useLayoutEffect(() => {
    // what was shown here has been read
    s.onEnd(() => void im.current?.clearUnread(partner));
    void start();
  }, []);

  async function start() {
    const service = await connectIm(s);
    if (!service) return;
    im.current = service;
    const latest = await service.latest(partner, 1);
    if (!s.alive()) return;
    const newest = latest.ok ? latest.value[0] : undefined;
    const from = newest && typeof newest.messageId === 'number' ? newest.messageId + 1 : -1;
    const h = await service.history(partner, from, PAGE);
    if (!s.alive()) return;
    if (!h.ok) return s.toast(loadFailed(h.code));
    if (!h.value.length) return s.toast(NO_HISTORY, { position: 'middle', duration: 2000 });
    earlier.current.more = h.value.length >= PAGE;
    // drawn as an earlier page is, in parts a frame apart, the newest first: the window opens
    // at its newest rows without laying out the whole page in one frame
    const [first, ...rest] = drawnParts(h.value.map(historyRow));
    void add(first!, { to: 'end' });
    for (const part of rest) {
      await nextFrame();
      if (!s.alive()) return;
      void add(part, { to: 'end' });
    }
  }

  /** A part of an earlier page added, the place held; resolves once it is shown (at once when it adds nothing). */
  function draw(part: ChatRow[]): Promise<void> {
    if (merge(rowsNow.current, part) === rowsNow.current) return Promise.resolve();
    return add(part, keep());
  }

  /** The page before the oldest row shown. */
  async function loadEarlier() {
    const e = earlier.current;
    const oldest = rowsNow.current[0];
    if (!im.current || !e.more || e.busy || !oldest) return;
    e.busy = true;
    loading.set(true);
    const h = await im.current.history(partner, oldest.id, PAGE);
    if (!s.alive()) return;
    loading.set(false);
    if (!h.ok) {
      e.busy = false;
      return s.toast(loadFailed(h.code));
    }
    e.more = h.value.length >= PAGE;
    const [first, ...rest] = drawnParts(h.value.map(historyRow));
    let shown = draw(first!);
    for (const part of rest) {
      await nextFrame();
      if (!s.alive()) return;
      shown = draw(part);
    }
    // no earlier page is asked for before this one is shown
    await shown;
    e.busy = false;
  }

  return { im, loading, loadEarlier };
}
