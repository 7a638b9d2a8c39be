// What a push names, checked as the vendor's push API checks it: platforms, audience, the
// notification of each platform, the custom message and the options.

/** Platforms a device registers as. */
export const PLATFORMS = ['android', 'ios'];
/** Platforms a push may name: the vendor's three (no device here registers as winphone). */
const PUSH_PLATFORMS = ['android', 'ios', 'winphone'];
// Aliases and tags: letters, digits, underscore, Chinese and @!#$&*+=.|￥ — at most 40 characters
// (and 40 bytes in UTF-8 when a push names them).
export const NAME = /^[A-Za-z0-9_\u4e00-\u9fa5@!#$&*+=.|￥]{1,40}$/u;
export const DEVICE_ID = /^[A-Za-z0-9_-]{8,64}$/;
/** The audience kinds of a push: how the names of one kind combine, and how many it may list. */
const KINDS = {
  tag: { max: 20, join: 'or' },
  tag_and: { max: 20, join: 'and' },
  tag_not: { max: 20, join: 'not' },
  alias: { max: 1000, join: 'or' },
  registration_id: { max: 1000, join: 'or' },
};
/** Offline messages are kept at most ten days; the sandbox keeps none (see README). */
const MAX_TIME_TO_LIVE = 10 * 86400;

/** @typedef {'all' | Partial<Record<keyof typeof KINDS, string[]>>} Audience */
/** @typedef {{ alert: string, title: string, extras: Record<string, string> }} Note */
/** @typedef {{ content: string, title: string, contentType: string, extras: Record<string, string> }} CustomMessage */

/** Extras as the device reads them: an object of named texts. */
export function texts(extras) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [k, v] of Object.entries(extras ?? {})) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

export const isObject = (v) => !!v && typeof v === 'object' && !Array.isArray(v);

/** A refusal in the vendor's terms: HTTP status, error code and message. */
export class PushFault {
  /** @param {number} status @param {number} code @param {string} message */
  constructor(status, code, message) {
    this.status = status;
    this.code = code;
    this.message = message;
  }
}
export const bad = (message) => new PushFault(400, 1003, message);

/** The audience with its empty lists dropped (an empty list means the kind is not there). */
function readAudience(audience) {
  if (audience === 'all') return 'all';
  if (!isObject(audience)) throw bad('audience 须为 "all" 或推送目标对象');
  /** @type {Audience} */
  const out = {};
  for (const [key, list] of Object.entries(audience)) {
    const kind = Object.hasOwn(KINDS, key) ? KINDS[key] : null;
    if (!kind) throw bad(`audience 不支持 ${key}（支持 tag、tag_and、tag_not、alias、registration_id）`);
    if (!Array.isArray(list) || list.length > kind.max) throw bad(`audience.${key} 须为至多 ${kind.max} 个名称的数组`);
    const valid = key === 'registration_id' ? (n) => DEVICE_ID.test(n) : (n) => NAME.test(n) && Buffer.byteLength(n) <= 40;
    if (!list.every((n) => typeof n === 'string' && valid(n))) throw bad(`audience.${key} 含无效名称`);
    if (list.length > 0) out[key] = list;
  }
  if (Object.keys(out).length === 0) throw bad('audience 至少需要一种推送目标');
  return out;
}

/** The alert and title one platform shows: its own alert, else the common one. */
function noteFor(platform, n) {
  const own = isObject(n[platform]) ? n[platform] : {};
  const alert = own.alert ?? n.alert;
  // iOS takes an alert object too: {title, body}
  if (platform === 'ios' && isObject(alert) && typeof alert.body === 'string' && alert.body !== '') {
    return { alert: alert.body, title: typeof alert.title === 'string' ? alert.title : '', extras: texts(own.extras ?? n.extras) };
  }
  if (typeof alert !== 'string' || alert === '') throw bad(`notification 缺少 ${platform} 的 alert`);
  return { alert, title: typeof own.title === 'string' ? own.title : '', extras: texts(own.extras ?? n.extras) };
}

/** Checks a push object as the vendor's push API does; returns what to deliver. */
export function readPush(body) {
  if (!isObject(body)) throw bad('请求体须为 JSON 对象');
  const p = body.platform;
  const platforms = p === 'all' ? PUSH_PLATFORMS : Array.isArray(p) ? [...new Set(p)] : typeof p === 'string' ? [p] : null;
  if (!platforms || platforms.length === 0 || !platforms.every((x) => PUSH_PLATFORMS.includes(x))) {
    throw bad('platform 须为 "all" 或 android、ios、winphone 的数组');
  }
  const audience = readAudience(body.audience);
  const n = body.notification;
  const m = body.message;
  if (n === undefined && m === undefined) throw bad('notification 与 message 至少需要其一');
  /** @type {Record<string, Note> | null} */
  let notes = null;
  if (n !== undefined) {
    if (!isObject(n)) throw bad('notification 须为对象');
    notes = Object.fromEntries(platforms.map((x) => [x, noteFor(x, n)]));
  }
  /** @type {CustomMessage | null} */
  let message = null;
  if (m !== undefined) {
    if (!isObject(m) || typeof m.msg_content !== 'string' || m.msg_content === '') throw bad('message 须含 msg_content');
    for (const k of ['title', 'content_type']) if (m[k] !== undefined && typeof m[k] !== 'string') throw bad(`message.${k} 须为文本`);
    if (m.extras !== undefined && !isObject(m.extras)) throw bad('message.extras 须为对象');
    message = { content: m.msg_content, title: m.title ?? '', contentType: m.content_type ?? '', extras: texts(m.extras) };
  }
  const o = body.options ?? {};
  if (!isObject(o)) throw bad('options 须为对象');
  if (o.sendno !== undefined && !Number.isInteger(o.sendno)) throw bad('options.sendno 须为整数');
  if (o.time_to_live !== undefined && (!Number.isInteger(o.time_to_live) || o.time_to_live < 0 || o.time_to_live > MAX_TIME_TO_LIVE)) {
    throw bad(`options.time_to_live 须为 0 到 ${MAX_TIME_TO_LIVE} 的整数`);
  }
  if (o.apns_production !== undefined && typeof o.apns_production !== 'boolean') throw bad('options.apns_production 须为布尔值');
  if (o.big_push_duration !== undefined && (!Number.isInteger(o.big_push_duration) || o.big_push_duration < 1 || o.big_push_duration > 1400)) {
    throw bad('options.big_push_duration 须为 1 到 1400 的整数');
  }
  return { platforms, audience, notes, message, sendno: o.sendno === undefined ? '0' : String(o.sendno) };
}
