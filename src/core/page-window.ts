// Which pages of a long list are drawn: past a few pages, only those within two screens of
// what is in view; the others are one blank of their measured height each run, so a list of
// hundreds of rows lays out, paints and hit-tests a few dozen however far it is scrolled.
// Pages are measured once drawn; a list whose pages measure nothing (laid out through their
// parent, as a grid's are) is always drawn whole.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/** Up to this many pages a list is drawn whole. */
const WHOLE_PAGES = 6;
/** Drawn beyond each edge of the view, in screen heights. */
const MARGIN = 2;
/** Drawn again once what is drawn reaches less than this far beyond an edge, in screen heights. */
const SLACK = 0.75;

export type PageRun = { page: number } | { gap: number; first: number };

/** The element that scrolls `el`: its nearest ancestor with a scrolling overflow. */
function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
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
    if (want.has(i)) {
      runs.push({ page: i });
      continue;
    }
    const h = heights.current.get(pages[i] as object) ?? 0;
    const last = runs[runs.length - 1];
    if (last && 'gap' in last) last.gap += h;
    else runs.push({ gap: h, first: i });
  }
  drawn.current = want;

  const measure = (): HTMLElement | null => {
    const scroller = scrollerOf(anchor.current);
    const box = anchor.current?.parentElement;
    if (!scroller || !box) return null;
    for (const c of box.querySelectorAll<HTMLElement>(':scope > .qv-chunk[data-page]')) {
      const page = pages[Number(c.dataset.page)];
      if (page) heights.current.set(page, c.offsetHeight);
    }
    // the list starts where its first page (or blank) does; the marker itself is not laid out
    const first = anchor.current?.nextElementSibling;
    const s = scroller.getBoundingClientRect();
    const start = first ? first.getBoundingClientRect().top - s.top + scroller.scrollTop : 0;
    view.current = { start, top: scroller.scrollTop, height: scroller.clientHeight };
    return scroller;
  };

  const update = () => {
    measure();
    if (view.current.height === 0 || pages.length <= WHOLE_PAGES) return;
    for (const i of wanted(SLACK)) if (!drawn.current.has(i)) return redraw((n) => n + 1);
  };
  const latest = useRef(update);
  latest.current = update;

  useLayoutEffect(() => void measure());

  // the list's scroller, found once it is drawn
  useLayoutEffect(() => {
    const scroller = scrollerOf(anchor.current);
    if (!scroller) return;
    const onScroll = () => latest.current();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, []);

  return { anchor, runs };
}
