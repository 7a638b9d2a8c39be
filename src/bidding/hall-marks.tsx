// What the hall adds to its rows from what the phone knows: the "新" mark on newest requests
// the merchant has not had on screen, and the merchant's own prices on quoted requests. Given
// by the hall through a context, so rows already drawn take a change without being rebuilt.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

export interface HallMarks {
  /** newest requests to mark "新", by id */
  fresh: ReadonlySet<string>;
  /** "我的报价：…" lines, by request id */
  mine: ReadonlyMap<string, string>;
}

export const NO_MARKS: HallMarks = { fresh: new Set(), mine: new Map() };
export const HallMarksCtx = createContext<HallMarks>(NO_MARKS);

export function NewMark({ id }: { id: string }) {
  return useContext(HallMarksCtx).fresh.has(id) ? <span class="bid-new">新</span> : null;
}

export function MyQuote({ id }: { id: string }) {
  const line = useContext(HallMarksCtx).mine.get(id);
  return line ? <p class="bid-mine">{line}</p> : null;
}
