// Which groups of rows the chat list draws: those within a screen and a half of what is in
// view, and every group not measured yet (new rows, at either end); the others are one blank
// of their measured height each run. A conversation of a thousand messages then lays out and
// paints a few dozen rows however far back the merchant has scrolled, and adding a page lays
// out that page and not all that came before it. Places are counted from the end of the list,
// where nothing moves when earlier rows are added above.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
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
  /** the list scrolled or its rows grew: measure, and draw again when the view nears an edge */
  update(): void;
}

export function useWindow(list: { current: HTMLElement | null }, chunks: readonly ChatRow[][]): ChatWindow {
  const heights = useRef(new Map<string, number>());
  /** the view's bottom edge, counted from the end of the list, and the list's height */
  const view = useRef({ fromEnd: 0, height: 0 });
  const drawn = useRef(new Set<string>());
  const [, redraw] = useState(0);

  /** The groups within `margin` list heights of the view, and those not measured yet. */
  const wanted = (margin: number): Set<string> => {
    const { fromEnd, height } = view.current;
    const out = new Set<string>();
    const lo = fromEnd - margin * height;
    const hi = fromEnd + height + margin * height;
    let end = 0;
    for (let i = chunks.length - 1; i >= 0; i--) {
      const sig = chunkSig(chunks[i]!);
      const h = heights.current.get(sig);
      if (height === 0 || h === undefined || (end + h > lo && end < hi)) out.add(sig);
      end += h ?? 0;
    }
    return out;
  };

  const want = wanted(MARGIN);
  const runs: Run[] = [];
  for (const chunk of chunks) {
    const sig = chunkSig(chunk);
    if (want.has(sig)) {
      runs.push({ chunk, sig });
      continue;
    }
    const h = heights.current.get(sig) ?? 0;
    const last = runs[runs.length - 1];
    if (last && 'gap' in last) last.gap += h;
    else runs.push({ gap: h, key: `gap-${sig}` });
  }
  drawn.current = want;

  const measure = () => {
    const el = list.current;
    if (!el) return;
    view.current = { fromEnd: Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight), height: el.clientHeight };
    for (const c of el.querySelectorAll<HTMLElement>('.qv-msg-chunk[data-sig]')) heights.current.set(c.dataset.sig!, c.offsetHeight);
  };

  // measured once drawn, before the list's place is set for the new rows
  useLayoutEffect(measure);

  const update = () => {
    measure();
    if (view.current.height === 0) return;
    for (const sig of wanted(SLACK)) {
      if (!drawn.current.has(sig)) return redraw((n) => n + 1);
    }
  };

  return { runs, update };
}
