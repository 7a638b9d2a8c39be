// Shared pieces of the marketplace actions: refusals, money, times, text checks.

/** A refusal shown to the merchant as datas.error. */
export class Refusal extends Error {}

/** @param {string} text @returns {never} */
export function refuse(text) {
  throw new Refusal(text);
}

export const KEY_LOST = '登录已失效，请重新登录';

export const nowSec = () => Math.floor(Date.now() / 1000);

// ---- money: integer cents inside, price texts outside ----

const PRICE_TEXT = /^(0|[1-9]\d{0,9})(\.\d{0,2})?$/;

/** True for a price text as merchants type it ("12", "12.", "12.5", "0.05"). */
export function isPriceText(text) {
  return PRICE_TEXT.test(text);
}

/** Cents of a price text; the caller has checked it with isPriceText. */
export function toCents(text) {
  const [whole, frac = ''] = text.split('.');
  return Number(whole) * 100 + Number((frac + '00').slice(0, 2));
}

/** "12.50" for 1250; '' for null. */
export function centsText(cents) {
  if (cents === null || cents === undefined) return '';
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Reads an optional price field: '' → null, otherwise cents.
 * @param {string} text @param {string} notNumber message for a non-price text
 * @param {string} [tooLow] message when the price must be at least 0.01
 */
export function optionalPrice(text, notNumber, tooLow) {
  if (text === '') return null;
  if (!isPriceText(text)) refuse(notNumber);
  const cents = toCents(text);
  if (tooLow && cents < 1) refuse(tooLow);
  return cents;
}

// ---- times ----

const CHINA = 8 * 3600;

function chinaParts(sec) {
  const d = new Date((sec + CHINA) * 1000);
  const two = (n) => String(n).padStart(2, '0');
  return {
    y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, d: d.getUTCDate(),
    hh: two(d.getUTCHours()), mm: two(d.getUTCMinutes()), ss: two(d.getUTCSeconds()), two,
  };
}

const timeTexts = new Map();

/** The marketplace's own time text, China time: "2026-12-23 10:40"; '' for 0. */
export function timeText(sec) {
  if (!sec) return '';
  // the lists show the same few thousand times over and over
  let t = timeTexts.get(sec);
  if (t === undefined) {
    const p = chinaParts(sec);
    t = `${p.y}-${p.two(p.m)}-${p.two(p.d)} ${p.hh}:${p.mm}`;
    if (timeTexts.size >= 20000) timeTexts.clear();
    timeTexts.set(sec, t);
  }
  return t;
}

/** Date and time texts of a promotion period as the goods forms write them: "2017/3/5", "09:05:00". */
export function periodTexts(sec) {
  if (!sec) return { date: '', time: '' };
  const p = chinaParts(sec);
  return { date: `${p.y}/${p.m}/${p.d}`, time: `${p.hh}:${p.mm}:${p.ss}` };
}

// ---- texts ----

export const MOBILE = /^1[34578]\d{9}$/;

/** Text of a form field, '' when absent. */
export function text(fields, name) {
  const v = fields[name];
  if (v === undefined || v === null) return '';
  return Array.isArray(v) ? String(v[0] ?? '') : String(v);
}

// One-line fields (names, titles, brands, couriers) hold no control character at all; multi-line
// fields (descriptions, remarks, posts, feedback) keep tabs and line breaks. Neither may hold the
// characters that reorder the text around them when shown (embeddings, overrides, isolates).
// eslint-disable-next-line no-control-regex -- these are the characters refused
const CONTROLS = /[\u0000-\u001f\u007f]/;
// eslint-disable-next-line no-control-regex -- as above, less tab, LF and CR
const CONTROLS_MULTILINE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const BIDI = /[\u202a-\u202e\u2066-\u2069]/;
const BLANKS = /^[\s\u200b-\u200d\u2060]*$/;

/** True for a text holding a direction control (an embedding, override or isolate). */
export const hasBidiControl = (v) => BIDI.test(v);

/** True for a text of nothing but blanks (spaces, ideographic spaces, tabs, zero-width spaces). */
export const isBlank = (v) => BLANKS.test(v);

/**
 * Refuses control characters (line breaks too, unless multiline) and direction controls in a
 * field's text, naming the field by its label. Returns the text.
 */
export function plainText(v, label, multiline = false) {
  if ((multiline ? CONTROLS_MULTILINE : CONTROLS).test(v)) refuse(multiline ? `${label}不能包含控制字符` : `${label}不能包含换行或控制字符`);
  if (BIDI.test(v)) refuse(`${label}不能包含文字方向控制字符`);
  return v;
}

const labelOf = (missing) => missing.replace(/^请?(输入|填写|选择)/, '');

/**
 * A required text field: refused with `missing` when empty or blanks only, past max characters,
 * or holding characters plainText refuses.
 */
export function required(fields, name, missing, max = 200, { multiline = false } = {}) {
  const v = text(fields, name);
  if (isBlank(v)) refuse(missing);
  if ([...v].length > max) refuse(`${labelOf(missing)}不能超过${max}个字`);
  return plainText(v, labelOf(missing), multiline);
}

/** An optional text field limited to max characters, checked as plainText. */
export function optional(fields, name, label, max = 200, { multiline = false } = {}) {
  const v = text(fields, name);
  if ([...v].length > max) refuse(`${label}不能超过${max}个字`);
  return plainText(v, label, multiline);
}

/** A positive whole-number id from a field, or null. */
export function idOf(fields, name) {
  const v = text(fields, name);
  return /^[1-9]\d{0,15}$/.test(v) ? Number(v) : null;
}

/** Row of a paged query: LIMIT/OFFSET for page (from 1) of size 10, fetching one extra to learn hasmore. */
export const PAGE_SIZE = 10;
export function pageOf(rows) {
  return { rows: rows.slice(0, PAGE_SIZE), hasmore: rows.length > PAGE_SIZE };
}
export function limitFor(page) {
  return { limit: PAGE_SIZE + 1, offset: (page - 1) * PAGE_SIZE };
}
