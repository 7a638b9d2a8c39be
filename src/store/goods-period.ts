// The promotion period of activity goods: four fields that show what the platform's date
// and time pickers chose (2017/3/5, 09:05:00), read together as the phone's local time
// when the goods record is sent.
import type { Period } from './goods-values';

export const PERIOD_LABEL: Readonly<Record<Period, string>> = { start_date: '开始日期', start_time: '开始时间', end_date: '结束日期', end_time: '结束时间' };

const DATE = /^([0-9]{4})[/-]([0-9]{1,2})[/-]([0-9]{1,2})$/;
const TIME = /^([0-9]{1,2}):([0-9]{2})(?::([0-9]{2}))?$/;
const int = (t: string | undefined) => parseInt(t ?? '0', 10);
const two = (t: string) => t.padStart(2, '0');
export const isDate = (k: Period) => k.endsWith('date');

/** A date as the picker gives it (2017-03-05) shown as 2017/3/5, a time (09:05) as 09:05:00; empty when it cannot be read. */
export function shownPick(k: Period, picked: string): string {
  if (isDate(k)) {
    const m = DATE.exec(picked);
    return m ? `${int(m[1])}/${int(m[2])}/${int(m[3])}` : '';
  }
  const m = TIME.exec(picked);
  return m ? `${two(m[1]!)}:${m[2]}:00` : '';
}

/** The picker's starting value for a shown text, or empty. */
export function pickerValue(k: Period, shown: string): string {
  if (isDate(k)) {
    const m = DATE.exec(shown);
    return m ? `${m[1]}-${two(m[2]!)}-${two(m[3]!)}` : '';
  }
  const m = TIME.exec(shown);
  return m ? `${two(m[1]!)}:${m[2]}` : '';
}

/** A shown date and time read together as the phone's local time, in Unix seconds; empty when either cannot be read. */
export function unixTime(date: string, time: string): string {
  const d = DATE.exec(date.trim());
  const t = TIME.exec(time.trim());
  if (!d || !t) return '';
  const [y, mo, day, h, mi, sec] = [int(d[1]), int(d[2]), int(d[3]), int(t[1]), int(t[2]), int(t[3])];
  if (mo < 1 || mo > 12 || day < 1 || day > 31 || h > 23 || mi > 59 || sec > 59) return '';
  const at = new Date(y, mo - 1, day, h, mi, sec);
  if (at.getDate() !== day) return '';
  return String(Math.floor(at.getTime() / 1000));
}

/** A period field counts as chosen when it shows a date or time that can be read. */
export const chosen = (k: Period, shown: string) => (isDate(k) ? DATE : TIME).test(shown.trim());
