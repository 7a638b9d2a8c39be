// Shared formats and text rules. Typed numbers stay texts: they are checked by their
// text form and never pass through Number().

/** "0" or 1–10 digits without a leading zero, then optionally "." or "." and one or two digits. */
export function isPriceText(text: string): boolean {
  return /^(0|[1-9][0-9]{0,9})(\.|\.[0-9]{1,2})?$/.test(text);
}

/**
 * A price text below 0.01 (that is, zero in every digit). A text that is no price text
 * is never "below 0.01": the form check reports it as malformed instead.
 */
export function isBelowCent(text: string): boolean {
  return isPriceText(text) && /^0(\.0{0,2})?$/.test(text);
}

/** Eleven digits: "1", then 3, 4, 5, 7 or 8, then nine digits. */
export function isMobile(text: string): boolean {
  return /^1[34578][0-9]{9}$/.test(text);
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Unix seconds shown in the phone's local time: "2017年7月14日 10:40". */
export function formatDateTime(seconds: number | string): string {
  const n = typeof seconds === 'number' ? seconds : /^\d+$/.test(seconds) ? parseInt(seconds, 10) : NaN;
  if (!Number.isFinite(n)) return '';
  const d = new Date(n * 1000);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The address of a phone link as a list shows the number: digits, + and - are kept. */
export const telHref = (number: string) => `tel:${number.replace(/[^\d+-]/g, '')}`;
