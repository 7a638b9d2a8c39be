// Last-seen data first: while a screen's call is on its way, what it showed the last time
// (kept on the phone per merchant) is drawn at once, marked with its age; the live answer
// replaces it and is kept in turn. A failed answer leaves the kept data, still marked. The
// store behind it loads on first use, after the first screen, so it costs the start nothing.
import { useRef, useState } from 'preact/hooks';
import type { Action, Fields } from './actions';
import { app } from './app';
import { services } from '../platform/services';
import './kept-rows.css';

/** How many rows of a list are kept: the first ones, as the first page answered them. */
export const KEPT_ROWS = 30;

const store = () => import('./kept');
const merchant = () => app().store.get('member_id') ?? '';

/** The key a list's rows are kept under: its action and fields (the login key is never among them). */
export const rowsKey = (q: { action: Action; fields?: Fields }) => `rows:${q.action}:${JSON.stringify(q.fields ?? {})}`;

/** Kept rows as a list of objects; nothing to draw when there are none. */
export function keptRows<Row>(v: unknown): Row[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const rows = v.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) as Row[];
  return rows.length ? rows : undefined;
}

export interface KeptView<T> {
  /** when the data shown is kept data: the time it was answered */
  at: number | undefined;
  /**
   * A load began with nothing shown: `show` draws the value kept under `key` (none without
   * a key) unless the answer or another load comes first.
   */
  start(key: string | undefined, show: (v: T) => void): void;
  /** A load that keeps what is shown began: nothing kept is drawn for it. */
  cancel(): void;
  /** The live answer came: it replaces the kept value on screen and is kept in its place. */
  answered(key: string | undefined, value: unknown): void;
}

export function useKept<T>(read: (v: unknown) => T | undefined): KeptView<T> {
  const [at, setAt] = useState<number | undefined>(undefined);
  const token = useRef(0);
  return {
    at,
    start(key, show) {
      const t = ++token.current;
      setAt(undefined);
      const by = merchant();
      if (!by || key === undefined) return;
      void store()
        .then((m) => m.readKept(key, by))
        .then((k) => {
          if (t !== token.current || !k) return;
          const v = read(k.value);
          if (v === undefined) return;
          show(v);
          setAt(k.at);
        })
        .catch(() => undefined);
    },
    cancel() {
      token.current++;
    },
    answered(key, value) {
      token.current++;
      setAt(undefined);
      const by = merchant();
      if (by && key !== undefined) void store().then((m) => m.writeKept(key, by, value)).catch(() => undefined);
    },
  };
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The age mark's time: the hour and minute, with the date when it was not today. */
export function keptTime(at: number, now: number): string {
  const d = new Date(at);
  const n = new Date(now);
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const today = d.getFullYear() === n.getFullYear() && d.getMonth() === n.getMonth() && d.getDate() === n.getDate();
  return today ? hm : `${d.getMonth() + 1}月${d.getDate()}日 ${hm}`;
}

/** The mark over kept data: "更新于 10:32". */
export function KeptAge({ at }: { at: number | undefined }) {
  if (at === undefined) return null;
  return (
    <p class="qv-kept-age" role="status">
      更新于 {keptTime(at, services().now())}
    </p>
  );
}

/** Logs out: everything kept goes. */
export const forgetKept = (): Promise<void> => store().then((m) => m.clearKept());
