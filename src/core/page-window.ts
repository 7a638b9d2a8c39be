// Which pages of a long list are drawn: past a few pages, only those within two screens of
// what is in view; the others are one blank of their measured height each run, so a list of
// hundreds of rows lays out, paints and hit-tests a few dozen however far it is scrolled.
// Pages are measured once drawn whole; a list whose pages measure nothing (laid out through
// their parent, as a grid's are) is always drawn whole.
// A page comes in a few rows a frame, so no single task mounts, lays out and paints a whole
// page; a page drawn again keeps its measured height while it fills, so nothing around it
// moves (it is drawn again two screens ahead of the view, well before the frames it takes).
// A list not laid out (not on screen, or laid out through its parent) takes a page whole.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/** Up to this many pages a list is drawn whole. */
const WHOLE_PAGES = 6;
/** Drawn beyond each edge of the view, in screen heights. */
const MARGIN = 2;
/** Drawn again once what is drawn reaches less than this far beyond an edge, in screen heights. */
const SLACK = 0.75;

/**
 * Rows a page puts in at once, and again after each frame: about a phone screen's worth. Each
 * step's drawing costs the same whatever it holds besides its rows (layering, hit testing,
 * commit), so steps of a row each would drop more frames than they save.
 */
export const ROWS_AT_ONCE = 4;

/** A page drawn, with the height it holds while it fills (its measured one, once drawn before). */
export type PageRun = { page: number; hold: number | undefined } | { gap: number; first: number };

/** The element that scrolls `el`: its nearest ancestor with a scrolling overflow. */
function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

/**
 * Runs `fn` once the frame being drawn has been painted (its rows laid out and shown), so the
 * work lands in the room before the next frame rather than in the middle of one.
 */
export function afterFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const raf = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(raf);
    clearTimeout(timer);
  };
}

export function usePageWindow(pages: readonly unknown[]) {
  const anchor = useRef<HTMLSpanElement>(null);
  const heights = useRef(new WeakMap<object, number>());
  /** where the list starts in its scroller's content, the scroll and the scroller's height */
  const view = useRef({ start: 0, top: 0, height: 0 });
  const drawn = useRef(new Set<number>());
  const [, redraw] = useState(0);

  const wanted = (margin: number): Set<number> => {
    const out = new Set<number>();
    const { start, top, height } = view.current;
    const all = height === 0 || pages.length <= WHOLE_PAGES;
    let y = start;
    for (let i = 0; i < pages.length; i++) {
      const h = heights.current.get(pages[i] as object);
      if (all || h === undefined || h === 0 || (y + h > top - margin * height && y < top + height + margin * height)) out.add(i);
      y += h ?? 0;
    }
    return out;
  };

  const want = wanted(MARGIN);
  const runs: PageRun[] = [];
  for (let i = 0; i < pages.length; i++) {
    const h = heights.current.get(pages[i] as object);
    if (want.has(i)) {
      runs.push({ page: i, hold: h || undefined });
      continue;
    }
    const last = runs[runs.length - 1];
    if (last && 'gap' in last) last.gap += h ?? 0;
    else runs.push({ gap: h ?? 0, first: i });
  }
  drawn.current = want;

  // pages' heights and where the list starts, read again after each drawing and once a page
  // has filled; a scroll in between reads the scroll alone
  const stale = useRef(true);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const measure = () => {
    // a window under another is not rendered (its styles and layout are skipped): reading it
    // would render it; it is read at the first look once it is shown again
    if (anchor.current?.closest('[inert]')) return;
    const scroller = (scrollerRef.current ??= scrollerOf(anchor.current));
    const box = anchor.current?.parentElement;
    if (!scroller || !box) return;
    if (stale.current) {
      stale.current = false;
      // a page still filling measures what it has so far, or the height it holds: not its own
      for (const c of box.querySelectorAll<HTMLElement>(':scope > .qv-chunk[data-page]:not([data-filling])')) {
        const page = pages[Number(c.dataset.page)];
        if (page) heights.current.set(page, c.offsetHeight);
      }
      // the list starts where its first page (or blank) does; the marker itself is not laid out
      const first = anchor.current?.nextElementSibling;
      const s = scroller.getBoundingClientRect();
      view.current.start = first ? first.getBoundingClientRect().top - s.top + scroller.scrollTop : 0;
    }
    view.current.top = scroller.scrollTop;
    view.current.height = scroller.clientHeight;
  };

  const update = () => {
    measure();
    if (view.current.height === 0 || pages.length <= WHOLE_PAGES) return;
    for (const i of wanted(SLACK)) if (!drawn.current.has(i)) return redraw((n) => n + 1);
  };
  const latest = useRef(update);
  latest.current = update;

  // read once the drawing has been painted, when the layout is already done: never a layout of
  // its own in the middle of a drawing (the start's first one among them)
  useLayoutEffect(() => {
    stale.current = true;
    return afterFrame(measure);
  });

  // the list's scroller, found once it is drawn and painted
  useLayoutEffect(() => {
    let scroller: HTMLElement | null = null;
    const onScroll = () => latest.current();
    const cancel = afterFrame(() => {
      scroller = scrollerRef.current ??= scrollerOf(anchor.current);
      scroller?.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      cancel();
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, []);

  /** A page has all its rows: measured at the next look. */
  const filled = () => {
    stale.current = true;
  };

  return { anchor, runs, filled };
}
