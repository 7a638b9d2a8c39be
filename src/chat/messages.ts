// The rows of a chat window: built from history, from a received message or from our own
// send, kept once per message id and in time order, whatever order they arrive in.
import { kindOf, type ImContent, type ImMessage, type MessageKind } from './im';
import { safeImage } from './rows';

export interface ChatRow {
  /** the IM message id: a message shows once */
  id: number;
  mine: boolean;
  kind: MessageKind;
  text: string;
  /** picture or recording address, only when it may be loaded */
  src?: string;
  /** whole seconds */
  duration: number;
  /** milliseconds of the time line above the row; none for messages sent in this window */
  time?: number;
  /** loaded from history: voice bubbles are drawn three times as wide per second */
  history: boolean;
  unplayed: boolean;
  /** milliseconds the row is ordered by */
  at: number;
}

const ms = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function seconds(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.max(0, Math.floor(v));
  if (typeof v === 'string' && /^\d{1,6}$/.test(v)) return parseInt(v, 10);
  return 0;
}

let localIds = 0;

function rowOf(m: ImMessage, more: Pick<ChatRow, 'mine' | 'history' | 'time' | 'unplayed'>): ChatRow {
  const c: ImContent = typeof m.content === 'object' && m.content !== null ? m.content : {};
  const kind = kindOf(c);
  const at = ms(m.sentTime) || ms(m.receivedTime);
  return {
    id: typeof m.messageId === 'number' && Number.isFinite(m.messageId) ? m.messageId : --localIds,
    kind,
    text: kind === 'text' && typeof c.text === 'string' ? c.text : '',
    src: kind === 'image' ? safeImage(c.imageUrl) : kind === 'voice' ? safeImage(c.voicePath) : undefined,
    duration: kind === 'voice' ? seconds(c.duration) : 0,
    at,
    ...more,
  };
}

/** A history row: own messages timed by when they were sent, the partner's by when received. */
export function historyRow(m: ImMessage): ChatRow {
  const mine = m.messageDirection === 'SEND';
  return rowOf(m, { mine, history: true, time: mine ? ms(m.sentTime) : ms(m.receivedTime), unplayed: false });
}

/** A message the partner sent while the window is open. */
export function receivedRow(m: ImMessage): ChatRow {
  const row = rowOf(m, { mine: false, history: false, time: ms(m.receivedTime), unplayed: false });
  return { ...row, unplayed: row.kind === 'voice' };
}

/** A message sent from this window; `local` is the picture as picked, shown instead of the upload. */
export function sentRow(m: ImMessage, shown: { text?: string; local?: string } = {}): ChatRow {
  const row = rowOf(m, { mine: true, history: false, time: undefined, unplayed: false });
  return {
    ...row,
    text: shown.text ?? row.text,
    src: (shown.local && safeImage(shown.local)) ?? row.src,
    // a reply the service stamps oddly still sorts after what is shown
    at: row.at || Date.now(),
  };
}

/** The rows with the new ones added: each id once, ordered by time (then id). */
export function merge(rows: readonly ChatRow[], incoming: readonly ChatRow[]): ChatRow[] {
  const seen = new Set(rows.map((r) => r.id));
  const fresh = incoming.filter((r) => !seen.has(r.id) && (seen.add(r.id), true));
  if (!fresh.length) return rows as ChatRow[];
  const last = rows[rows.length - 1];
  const ordered = [...fresh].sort(byTime);
  // the usual cases: a page of older rows, or new rows after the last one
  if (!last || byTime(last, ordered[0]!) < 0) return [...rows, ...ordered];
  if (rows[0] && byTime(ordered[ordered.length - 1]!, rows[0]) < 0) return [...ordered, ...rows];
  return [...rows, ...ordered].sort(byTime);
}

const byTime = (a: ChatRow, b: ChatRow) => a.at - b.at || a.id - b.id;
