// Which groups of rows the chat list draws: those within a screen and a half of what is in
// view, and every group not measured yet (new rows, at either end); the others are one blank
// of their measured height each run. A conversation of a thousand messages then lays out and
// paints a few dozen rows however far back the merchant has scrolled, and adding a page lays
// out that page and not all that came before it. Places are counted from the end of the list,
// where nothing moves when earlier rows are added above.
//
// A group drawn again after it was left out comes back one a task, the nearest to the view
// first, so a fast swipe back over measured groups lays out one group at a time, not a screen.
// Scrolling reads only the list's place; groups are measured once drawn and when a picture in
// them grows, never on a scroll.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ChatRow } from '../messages';
import { chunkSig } from '../message-row';

/** Drawn beyond each edge of the view, in list heights. */
const MARGIN = 1.5;
/** Drawn again once what is drawn reaches less than this far beyond an edge, in list heights. */
const SLACK = 0.5;

/** One run of the list: a group of rows drawn, or a blank for undrawn groups. */
export type Run = { chunk: ChatRow[]; sig: string } | { gap: number; key: string };

export interface ChatWindow {
  runs: Run[];
  /** the list scrolled: draw again when the view nears an edge */
  scrolled(): void;
  /** rows in view grew (a picture loaded): measured again, then as `scrolled` */
  update(): void;
}

export function useWindow(list: { current: HTMLElement | null }, chunks: readonly ChatRow[][]): ChatWindow {
  const heights = useRef(new Map<string, number>());
  /** the view's bottom edge, counted from the end of the list, and the list's height */
  const view = useRef({ fromEnd: 0, height: 0 });
  const drawn = useRef(new Set<string>());
  /** groups wanted but left for a later task */
  const pending = useRef(false);
  const [, redraw] = useState(0);
  const sigs = useMemo(() => chunks.map(chunkSig), [chunks]);

  /**
   * How far each group lies beyond the view, in pixels (0: in view); undefined for a group not
   * measured yet or while the list has no height.
   */
  const distances = (): (number | undefined)[] => {
    const { fromEnd, height } = view.current;
    const out: (number | undefined)[] = new Array(sigs.length);
    let end = 0;
    for (let i = sigs.length - 1; i >= 0; i--) {
      const h = heights.current.get(sigs[i]!);
      if (h === undefined || height === 0) continue;
      out[i] = Math.max(0, end - (fromEnd + height), fromEnd - (end + h));
      end += h;
    }
    return out;
  };

  // what this render draws: the groups wanted that are drawn already or never measured, and of
  // those measured but left out, the nearest
  const far = distances();
  const reach = MARGIN * view.current.height;
  const next = new Set<string>();
  let nearest = -1;
  let missing = 0;
  sigs.forEach((sig, i) => {
    const d = far[i];
    if (d === undefined || drawn.current.has(sig)) {
      if (d === undefined || d < reach) next.add(sig);
      return;
    }
    if (d >= reach) return;
    missing++;
    if (nearest < 0 || d < far[nearest]!) nearest = i;
  });
  if (nearest >= 0) next.add(sigs[nearest]!);
  pending.current = missing > 1;
  drawn.current = next;

  const runs: Run[] = [];
  chunks.forEach((chunk, i) => {
    const sig = sigs[i]!;
    if (next.has(sig)) return void runs.push({ chunk, sig });
    const h = heights.current.get(sig) ?? 0;
    const last = runs[runs.length - 1];
    if (last && 'gap' in last) last.gap += h;
    else runs.push({ gap: h, key: `gap-${sig}` });
  });

  const readView = (el: HTMLElement) => {
    view.current = { fromEnd: Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight), height: el.clientHeight };
  };

  const measure = () => {
    const el = list.current;
    if (!el) return;
    readView(el);
    for (const c of el.querySelectorAll<HTMLElement>('.qv-msg-chunk[data-sig]')) heights.current.set(c.dataset.sig!, c.offsetHeight);
  };

  // measured once drawn, after the list's place is set for the new rows; a group left for
  // later is drawn in a task of its own
  useLayoutEffect(() => {
    measure();
    if (!pending.current) return;
    const later = setTimeout(() => redraw((n) => n + 1), 0);
    return () => clearTimeout(later);
  });

  const scrolled = () => {
    const el = list.current;
    if (!el) return;
    readView(el);
    if (view.current.height === 0 || pending.current) return;
    const d = distances();
    const near = SLACK * view.current.height;
    if (sigs.some((sig, i) => !drawn.current.has(sig) && (d[i] === undefined || d[i] < near))) redraw((n) => n + 1);
  };

  const update = () => {
    measure();
    scrolled();
  };

  return { runs, scrolled, update };
}
