// The time left until a request closes, from its end time as the marketplace writes it (a
// date and time in China time). One shared timer, ticking on the clock's whole minutes,
// updates every countdown on screen; a countdown whose text and colour stay the same is
// not drawn again, and neither is the row around it.
import { useEffect, useState } from 'preact/hooks';
import { services } from '../platform/device/services';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const CHINA_OFFSET_HOURS = 8;

/**
 * The end time as a moment (ms), or undefined when it cannot be read: "2024-05-04 10:00",
 * with seconds, with "/" between the date's parts, or "2024年5月4日 10:00"; a bare date
 * ends at midnight; only real calendar dates count.
 */
export function readEndTime(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined;
  const m = /^\s*(\d{4})(?:[-/](\d{1,2})[-/](\d{1,2})|年(\d{1,2})月(\d{1,2})日)(?:\s*(\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(v);
  if (!m) return undefined;
  const [y, mo, d, h, mi, sec] = [m[1], m[2] ?? m[4], m[3] ?? m[5], m[6] ?? '0', m[7] ?? '0', m[8] ?? '0'].map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || sec > 59) return undefined;
  const at = Date.UTC(y, mo - 1, d, h - CHINA_OFFSET_HOURS, mi, sec);
  // 2024-02-30 rolls over into March: no such day
  if (new Date(at + CHINA_OFFSET_HOURS * HOUR).getUTCDate() !== d) return undefined;
  return at;
}

export interface TimeLeft {
  text: string;
  /** under one hour left */
  warn: boolean;
}

/** "剩余 2天3小时", "剩余 2小时13分", "剩余 8分钟", then "已截止". */
export function timeLeft(end: number, now: number): TimeLeft {
  const left = end - now;
  if (left <= 0) return { text: '已截止', warn: false };
  if (left < HOUR) return { text: `剩余 ${Math.max(1, Math.floor(left / MINUTE))}分钟`, warn: true };
  if (left < DAY) return { text: `剩余 ${Math.floor(left / HOUR)}小时${Math.floor((left % HOUR) / MINUTE)}分`, warn: false };
  return { text: `剩余 ${Math.floor(left / DAY)}天${Math.floor((left % DAY) / HOUR)}小时`, warn: false };
}

// the shared timer: runs while any countdown is on screen
const watchers = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;

function tick() {
  for (const fn of [...watchers]) fn();
}

function startTimer() {
  // first to the next whole minute of the clock, then every minute
  const first = MINUTE - (services().now() % MINUTE);
  timer = setInterval(() => {
    clearInterval(timer);
    timer = setInterval(tick, MINUTE);
    tick();
  }, first);
}

function watch(fn: () => void): () => void {
  watchers.add(fn);
  if (!timer) startTimer();
  return () => {
    watchers.delete(fn);
    if (watchers.size === 0 && timer) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

const shown = (end: number) => {
  const t = timeLeft(end, services().now());
  return `${t.warn ? '1' : '0'}${t.text}`;
};

function Ticking({ end, class: cls }: { end: number; class: string }) {
  const [v, setV] = useState(() => shown(end));
  useEffect(() => {
    setV(shown(end));
    return watch(() => setV(shown(end)));
  }, [end]);
  return <span class={v[0] === '1' ? `${cls} bid-left-warn` : cls}>{v.slice(1)}</span>;
}

/** The countdown to an end time; nothing when the time cannot be read. */
export function Countdown({ end, class: cls = 'bid-left' }: { end: unknown; class?: string }) {
  const at = readEndTime(end);
  return at === undefined ? null : <Ticking end={at} class={cls} />;
}
