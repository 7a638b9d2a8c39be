// Where the chat list stands: at the newest row while the merchant has not scrolled away
// from it, or held still while rows are added above. Scrolling up near the top asks for
// earlier messages.
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { ChatRow } from '../messages';

/** Where the list goes once the next rows are drawn. */
export type Scroll = { to: 'end' } | { to: 'keep'; fromBottom: number };

/** Within this many pixels of the bottom the list follows new rows. */
const PINNED_PX = 40;
/** An upward scroll within this many pixels of the top asks for earlier rows. */
const TOP_PX = 80;

export interface ChatScroll {
  list: { current: HTMLDivElement | null };
  /** the position to take once the rows now being added are drawn; resolves once it is taken */
  expect(then: Scroll): Promise<void>;
  /** the present position, held while rows are added above */
  keep(): Scroll;
  /** for a new message: the end while the newest row is in view, else held */
  follow(): Scroll;
  toEnd(): void;
  /** back to the end if the list was there (a picture grew, a panel opened) */
  stayAtEnd(): void;
  onScroll(): void;
}

export function useScroll(rows: readonly ChatRow[], onTop: () => void): ChatScroll {
  const list = useRef<HTMLDivElement>(null);
  const wish = useRef<Scroll | undefined>(undefined);
  const placed = useRef<(() => void)[]>([]);
  const pinned = useRef(true);
  const lastTop = useRef(0);
  const top = useRef(onTop);
  top.current = onTop;

  const scroll = useMemo<ChatScroll>(() => {
    const keep = (): Scroll => {
      const el = list.current;
      return { to: 'keep', fromBottom: el ? el.scrollHeight - el.scrollTop : 0 };
    };
    const toEnd = () => {
      const el = list.current;
      if (!el) return;
      el.scrollTop = el.scrollHeight;
      pinned.current = true;
    };
    return {
      list,
      expect(then) {
        wish.current = then;
        return new Promise<void>((done) => placed.current.push(done));
      },
      keep,
      follow: () => (pinned.current ? { to: 'end' } : keep()),
      toEnd,
      stayAtEnd: () => void (pinned.current && toEnd()),
      onScroll() {
        const el = list.current;
        if (!el) return;
        const now = el.scrollTop;
        pinned.current = el.scrollHeight - now - el.clientHeight < PINNED_PX;
        // only a real upward scroll asks for earlier messages
        if (now < lastTop.current && now < TOP_PX) top.current();
        lastTop.current = now;
      },
    };
  }, []);

  // the rows are drawn: the place asked for with them is taken
  useLayoutEffect(() => {
    const el = list.current;
    const want = wish.current;
    wish.current = undefined;
    for (const done of placed.current.splice(0)) done();
    if (!el || !want) return;
    if (want.to === 'end') scroll.toEnd();
    else el.scrollTop = el.scrollHeight - want.fromBottom;
    lastTop.current = el.scrollTop;
  }, [rows]);

  // the list got shorter (a panel, the keyboard): the newest rows stay in view
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => scroll.stayAtEnd());
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return scroll;
}
