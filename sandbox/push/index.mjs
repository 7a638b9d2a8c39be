// The push stand-in: the vendor's v3 REST push API (push and validate), and the /push channel
// through which a device registers, binds its alias and tags, and receives notifications and
// custom messages.
// Protocol in sandbox/README.md ("Push stand-in").
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { FrameError, serveFrames, sendFrame } from '../frames.mjs';
import { PUSH_APP_KEY, PUSH_MASTER_SECRET } from '../keys.mjs';
import { loopbackOnly } from '../loopback.mjs';
import { socketGuard, socketPool } from '../sockets.mjs';
import { DEFAULT_LIMITS } from '../limits.mjs';

/** Platforms a device registers as. */
const PLATFORMS = ['android', 'ios'];
/** Platforms a push may name: the vendor's three (no device here registers as winphone). */
const PUSH_PLATFORMS = ['android', 'ios', 'winphone'];
// Aliases and tags: letters, digits, underscore, Chinese and @!#$&*+=.|￥ — at most 40 characters
// (and 40 bytes in UTF-8 when a push names them).
const NAME = /^[A-Za-z0-9_\u4e00-\u9fa5@!#$&*+=.|￥]{1,40}$/u;
const DEVICE_ID = /^[A-Za-z0-9_-]{8,64}$/;
const MAX_AUDIENCE = 1000;
const LOG_KEEP = 500;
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
function texts(extras) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [k, v] of Object.entries(extras ?? {})) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

const isObject = (v) => !!v && typeof v === 'object' && !Array.isArray(v);

/** A refusal in the vendor's terms: HTTP status, error code and message. */
class PushFault {
  /** @param {number} status @param {number} code @param {string} message */
  constructor(status, code, message) {
    this.status = status;
    this.code = code;
    this.message = message;
  }
}
const bad = (message) => new PushFault(400, 1003, message);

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
function readPush(body) {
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

/** appKey and master secret of a Basic authorization; the scheme's letter case does not matter. */
function credentials(header) {
  const m = /^\s*basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(String(header ?? ''));
  if (!m) return null;
  const text = Buffer.from(m[1], 'base64').toString('utf8');
  const i = text.indexOf(':');
  return i < 0 ? null : { key: text.slice(0, i), secret: text.slice(i + 1) };
}

/** Compares two texts in constant time, whatever their lengths. */
const same = (a, b) => timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());

function authorised(header) {
  const c = credentials(header);
  if (!c) return false;
  // both compared, so the time taken does not tell which of the two was wrong
  const key = same(c.key, PUSH_APP_KEY);
  const secret = same(c.secret, PUSH_MASTER_SECRET);
  return key && secret;
}

/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ limits?: typeof DEFAULT_LIMITS, sockets?: ReturnType<typeof socketPool> }} [options]
 *   sockets: the count of open sockets shared with the IM channel
 */
export function createPushService(db, { limits = DEFAULT_LIMITS, sockets = socketPool() } = {}) {
  const guard = socketGuard(limits.sockets, sockets);
  const q = {
    register: db.prepare(
      `INSERT INTO push_devices (device_id, platform, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(device_id) DO UPDATE SET platform = excluded.platform, updated_at = excluded.updated_at`,
    ),
    device: db.prepare('SELECT device_id, platform, alias, badge FROM push_devices WHERE device_id = ?'),
    tags: db.prepare('SELECT tag FROM push_tags WHERE device_id = ? ORDER BY tag'),
    setAlias: db.prepare('UPDATE push_devices SET alias = ?, updated_at = ? WHERE device_id = ?'),
    dropTags: db.prepare('DELETE FROM push_tags WHERE device_id = ?'),
    addTag: db.prepare('INSERT OR IGNORE INTO push_tags (device_id, tag) VALUES (?, ?)'),
    badge: db.prepare('UPDATE push_devices SET badge = ?, updated_at = ? WHERE device_id = ?'),
    byAlias: db.prepare('SELECT device_id FROM push_devices WHERE alias = ?'),
    byTag: db.prepare('SELECT device_id FROM push_tags WHERE tag = ?'),
    devices: db.prepare('SELECT device_id, platform FROM push_devices'),
    log: db.prepare('INSERT INTO push_log (msg_id, audience, alert, extras, at) VALUES (?, ?, ?, ?, ?)'),
    trim: db.prepare('DELETE FROM push_log WHERE id <= (SELECT MAX(id) FROM push_log) - ?'),
    pushes: db.prepare('SELECT msg_id, audience, alert, extras, at FROM push_log ORDER BY id'),
  };

  /** @type {Map<string, Set<import('ws').WebSocket>>} */
  const online = new Map();
  let seq = 0;

  const bindingOf = (deviceId) => ({ alias: q.device.get(deviceId)?.alias ?? null, tags: q.tags.all(deviceId).map((r) => r.tag) });

  /**
   * The bound devices an audience names, with their platforms: names of one kind combine as the
   * vendor's push API combines them (tag, alias, registration_id: any; tag_and: all; tag_not:
   * none), and the kinds given all have to hold. An audience naming nothing names no device.
   * @param {Audience} audience @returns {Map<string, string>}
   */
  function targets(audience) {
    const all = new Map(q.devices.all().map((r) => [r.device_id, r.platform]));
    if (audience === 'all') return all;
    const tagged = (t) => new Set(q.byTag.all(t).map((r) => r.device_id));
    /** @type {Set<string>|null} */
    let result = null;
    for (const [key, names] of Object.entries(audience)) {
      if (!Array.isArray(names) || names.length === 0) continue;
      /** @type {Set<string>} */
      let ids;
      if (key === 'tag') ids = new Set(names.flatMap((n) => [...tagged(n)]));
      else if (key === 'alias') ids = new Set(names.flatMap((n) => q.byAlias.all(n).map((r) => r.device_id)));
      else if (key === 'registration_id') ids = new Set(names.filter((n) => all.has(n)));
      else if (key === 'tag_and') ids = names.map(tagged).reduce((a, b) => new Set([...a].filter((id) => b.has(id))));
      else {
        const excluded = new Set(names.flatMap((n) => [...tagged(n)]));
        ids = new Set([...all.keys()].filter((id) => !excluded.has(id)));
      }
      result = result ? new Set([...result].filter((id) => ids.has(id))) : ids;
    }
    return new Map([...(result ?? [])].map((id) => [id, all.get(id)]));
  }

  const newMsgId = () => `${Date.now()}${String(++seq % 10000).padStart(4, '0')}`;

  /**
   * Delivers one push to the devices of `devices` that are connected now (offline ones get
   * nothing later) and logs it: the notification of each device's platform, then the custom
   * message. The log keeps what was sent, never the credentials.
   * @param {{ audience: Audience, platforms: string[], devices: Map<string, string>, notes: Record<string, Note> | null, message: CustomMessage | null }} push
   */
  function dispatch({ audience, platforms, devices, notes, message }) {
    const msgId = newMsgId();
    for (const [deviceId, platform] of devices) {
      if (!platforms.includes(platform)) continue;
      for (const s of online.get(deviceId) ?? []) {
        const note = notes?.[platform];
        if (note) sendFrame(s, { op: 'notification', id: msgId, title: note.title, content: note.alert, extra: note.extras });
        if (message) sendFrame(s, { op: 'message', id: msgId, title: message.title, content: message.content, contentType: message.contentType, extra: message.extras });
      }
    }
    const shown = notes ? (notes.android ?? notes.ios ?? notes.winphone) : null;
    const record = { audience, platform: platforms, ...(message ? { message } : {}) };
    db.transaction(() => {
      q.log.run(msgId, JSON.stringify(record), shown?.alert ?? '', JSON.stringify(shown?.extras ?? {}), Math.floor(Date.now() / 1000));
      q.trim.run(LOG_KEEP);
    })();
    return { msg_id: msgId };
  }

  /** Answers the vendor's push and validate calls; `deliver` false only checks the push. */
  function pushCall(request, reply, deliver) {
    const refuse = (f) => reply.code(f.status).send({ error: { code: f.code, message: f.message } });
    if (!authorised(request.headers.authorization)) return refuse(new PushFault(401, 1004, '鉴权失败：appKey 或 masterSecret 错误'));
    if (request.method !== 'POST') return refuse(new PushFault(405, 1001, '只支持 HTTP POST 方法'));
    let push;
    try {
      let body;
      try {
        body = JSON.parse(typeof request.body === 'string' ? request.body : '');
      } catch {
        throw bad('请求体不是合法的 JSON');
      }
      push = readPush(body);
    } catch (err) {
      if (err instanceof PushFault) return refuse(err);
      throw err;
    }
    const devices = new Map([...targets(push.audience)].filter(([, platform]) => push.platforms.includes(platform)));
    if (devices.size === 0) return refuse(new PushFault(400, 1011, '没有满足条件的推送目标'));
    if (!deliver) return { sendno: push.sendno, msg_id: newMsgId() };
    return { sendno: push.sendno, ...dispatch({ ...push, devices }) };
  }

  /** @param {import('ws').WebSocket} socket @param {string} [from] the caller's address */
  function serve(socket, from) {
    if (!guard.admit(socket, from)) return;
    /** @type {string|null} */
    let device = null;
    const leave = () => {
      if (!device) return;
      const set = online.get(device);
      set?.delete(socket);
      if (set?.size === 0) online.delete(device);
    };
    const registered = () => {
      if (!device) throw new FrameError(30002, '设备未注册');
      return device;
    };
    socket.on('close', leave);

    serveFrames(socket, {
      register(frame) {
        if (frame.appKey !== PUSH_APP_KEY) throw new FrameError(1008, 'appKey 无效');
        const id = frame.deviceId ?? randomBytes(16).toString('hex');
        if (typeof id !== 'string' || !DEVICE_ID.test(id)) throw new FrameError(40001, 'deviceId 须为 8 到 64 位字母、数字、_ 或 -');
        const platform = frame.platform ?? 'android';
        if (!PLATFORMS.includes(platform)) throw new FrameError(40001, 'platform 须为 android 或 ios');
        if (!guard.authenticate(socket, id)) {
          guard.refuse(socket, 'too many connections');
          throw new FrameError(30004, '该设备的连接过多，请稍后重试');
        }
        q.register.run(id, platform, Date.now());
        leave();
        device = id;
        if (!online.has(id)) online.set(id, new Set());
        online.get(id).add(socket);
        return { deviceId: id, ...bindingOf(id) };
      },
      bind(frame) {
        const id = registered();
        const { alias, tags } = frame;
        if (alias !== undefined && (typeof alias !== 'string' || !NAME.test(alias))) throw new FrameError(40001, '别名无效');
        if (tags !== undefined && (!Array.isArray(tags) || tags.length > MAX_AUDIENCE || !tags.every((t) => typeof t === 'string' && NAME.test(t)))) {
          throw new FrameError(40001, '标签无效');
        }
        db.transaction(() => {
          if (alias !== undefined) q.setAlias.run(alias, Date.now(), id);
          if (tags !== undefined) {
            q.dropTags.run(id);
            for (const t of tags) q.addTag.run(id, t);
          }
        })();
        return bindingOf(id);
      },
      unbind(frame) {
        const id = registered();
        const both = frame.alias === undefined && frame.tags === undefined;
        db.transaction(() => {
          if (both || frame.alias) q.setAlias.run(null, Date.now(), id);
          if (both || frame.tags) q.dropTags.run(id);
        })();
        return bindingOf(id);
      },
      badge(frame) {
        const id = registered();
        if (!Number.isInteger(frame.value) || frame.value < 0 || frame.value > 99999) throw new FrameError(40001, 'badge 须为 0 到 99999 的整数');
        q.badge.run(frame.value, Date.now(), id);
        return { badge: frame.value };
      },
      ping() {
        return {};
      },
    });
  }

  return {
    /** @param {import('fastify').FastifyInstance} app */
    async routes(app) {
      app.addHook('onClose', async () => guard.stop());
      app.get('/push', { websocket: true }, (socket, request) => serve(socket, request.ip));

      // The REST API reads its body itself, after the credentials: a request that is not
      // authorised learns nothing about its body, and every answer is in the vendor's shape.
      await app.register(async (scope) => {
        scope.removeAllContentTypeParsers();
        scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
        scope.setErrorHandler((err, request, reply) => {
          const send = (status, code, message) => reply.code(status).send({ error: { code, message } });
          if (!authorised(request.headers.authorization)) return send(401, 1004, '鉴权失败：appKey 或 masterSecret 错误');
          if (err.statusCode === 413) return send(400, 1005, '消息体太大');
          if (err.statusCode && err.statusCode < 500) return send(400, 1003, '请求体无法读取');
          request.log.error({ err }, 'push request failed');
          return send(500, 1000, '系统内部错误，请稍后重试');
        });
        for (const [url, deliver] of /** @type {const} */ ([['/push-api/v3/push', true], ['/push-api/v3/push/validate', false]])) {
          scope.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url, handler: async (request, reply) => pushCall(request, reply, deliver) });
        }
      });

      app.get('/console/api/push-log', { onRequest: loopbackOnly }, async () => ({
        pushes: q.pushes.all().map((r) => {
          const stored = JSON.parse(r.audience);
          // rows written before pushes kept their platforms hold the bare audience
          const rec = isObject(stored) && 'audience' in stored ? stored : { audience: stored, platform: PLATFORMS };
          return { msg_id: r.msg_id, audience: rec.audience, platform: rec.platform, alert: r.alert, extra: JSON.parse(r.extras), ...(rec.message ? { message: rec.message } : {}), at: r.at };
        }),
      }));
    },

    /**
     * Pushes a notification to both platforms, the way the marketplace does. Names no device could
     * bind are left out of the audience (the push is still logged), so a caller's own record stands.
     */
    send({ audience, alert, extras }) {
      /** @type {Audience} */
      let to = 'all';
      if (audience !== 'all') {
        to = {};
        for (const key of /** @type {const} */ (['alias', 'tag'])) {
          if (Array.isArray(audience?.[key])) to[key] = audience[key].filter((n) => typeof n === 'string' && NAME.test(n));
        }
      }
      const note = { alert: String(alert ?? ''), title: '', extras: texts(extras) };
      return dispatch({ audience: to, platforms: PLATFORMS, devices: targets(to), notes: { android: note, ios: note }, message: null });
    },

    /** Forgets every device, binding and logged push, and drops open connections. */
    reset() {
      for (const set of online.values()) for (const s of set) s.close(4000, 'reset');
      online.clear();
      db.exec('DELETE FROM push_tags; DELETE FROM push_devices; DELETE FROM push_log;');
    },
  };
}
