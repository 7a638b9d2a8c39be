// The push stand-in: a REST push API shaped like the common vendor one, and the /push channel
// through which a device registers, binds its alias and tags, and receives notifications.
// Protocol in sandbox/README.md ("Push stand-in").
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { FrameError, serveFrames, sendFrame } from '../im/frames.mjs';
import { PUSH_APP_KEY, PUSH_MASTER_SECRET } from '../keys.mjs';
import { loopbackOnly } from '../loopback.mjs';

const PLATFORMS = ['android', 'ios'];
// Aliases and tags: letters, digits, underscore, Chinese and @!#$&*+=.| — at most 40 characters.
const NAME = /^[A-Za-z0-9_\u4e00-\u9fa5@!#$&*+=.|]{1,40}$/u;
const DEVICE_ID = /^[A-Za-z0-9_-]{8,64}$/;
const MAX_AUDIENCE = 1000;
const LOG_KEEP = 500;

/** @typedef {'all' | { alias?: string[], tag?: string[] }} Audience */
/** @typedef {{ alert: string, title: string, extras: Record<string, string> }} Note */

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

/** Checks an audience; returns the refusal text, or null. */
function audienceFault(audience) {
  if (audience === 'all') return null;
  if (!audience || typeof audience !== 'object' || Array.isArray(audience)) return 'audience 须为 "all" 或含 alias / tag 的对象';
  const keys = Object.keys(audience);
  if (keys.length === 0 || keys.some((k) => k !== 'alias' && k !== 'tag')) return 'audience 只支持 alias 和 tag';
  for (const k of keys) {
    const list = audience[k];
    if (!Array.isArray(list) || list.length === 0 || list.length > MAX_AUDIENCE) return `audience.${k} 须为 1 到 ${MAX_AUDIENCE} 个名称的数组`;
    if (!list.every((n) => typeof n === 'string' && NAME.test(n))) return `audience.${k} 含无效名称`;
  }
  return null;
}

/** @param {import('better-sqlite3').Database} db */
export function createPushService(db) {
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
    log: db.prepare('INSERT INTO push_log (msg_id, audience, alert, extras, at) VALUES (?, ?, ?, ?, ?)'),
    trim: db.prepare('DELETE FROM push_log WHERE id <= (SELECT MAX(id) FROM push_log) - ?'),
    pushes: db.prepare('SELECT msg_id, audience, alert, extras, at FROM push_log ORDER BY id'),
  };

  /** @type {Map<string, Set<import('ws').WebSocket>>} */
  const online = new Map();
  let seq = 0;

  const bindingOf = (deviceId) => ({ alias: q.device.get(deviceId)?.alias ?? null, tags: q.tags.all(deviceId).map((r) => r.tag) });

  /** Device ids the audience names: every given key must match (alias AND tag). @param {Audience} audience */
  function targets(audience) {
    if (audience === 'all') return null;
    /** @type {Set<string>|null} */
    let result = null;
    for (const [key, stmt] of /** @type {const} */ ([['alias', q.byAlias], ['tag', q.byTag]])) {
      const names = audience[key];
      if (!names) continue;
      const ids = new Set(names.flatMap((n) => stmt.all(n).map((r) => r.device_id)));
      result = result ? new Set([...result].filter((id) => ids.has(id))) : ids;
    }
    return result ?? new Set();
  }

  /**
   * Delivers one push to the connected devices it names and logs it.
   * @param {Audience} audience @param {string[]} platforms @param {Record<string, Note>} notes per platform
   */
  function dispatch(audience, platforms, notes) {
    const msgId = `${Date.now()}${String(++seq % 10000).padStart(4, '0')}`;
    const ids = targets(audience);
    for (const [deviceId, sockets] of online) {
      if (ids && !ids.has(deviceId)) continue;
      const platform = q.device.get(deviceId)?.platform ?? 'android';
      if (!platforms.includes(platform)) continue;
      const note = notes[platform];
      for (const s of sockets) sendFrame(s, { op: 'notification', id: msgId, title: note.title, content: note.alert, extra: note.extras });
    }
    const shown = notes.android ?? notes.ios;
    db.transaction(() => {
      q.log.run(msgId, JSON.stringify(audience), shown.alert, JSON.stringify(shown.extras), Math.floor(Date.now() / 1000));
      q.trim.run(LOG_KEEP);
    })();
    return { msg_id: msgId };
  }

  /** @param {import('ws').WebSocket} socket */
  function serve(socket) {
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

  const authorised = (header) => {
    const want = Buffer.from(`Basic ${Buffer.from(`${PUSH_APP_KEY}:${PUSH_MASTER_SECRET}`).toString('base64')}`);
    const got = Buffer.from(String(header ?? ''));
    return got.length === want.length && timingSafeEqual(got, want);
  };
  const refuse = (reply, status, code, message) => reply.code(status).send({ error: { code, message } });

  return {
    /** @param {import('fastify').FastifyInstance} app */
    async routes(app) {
      app.get('/push', { websocket: true }, (socket) => serve(socket));

      app.post('/push-api/v3/push', async (request, reply) => {
        if (!authorised(request.headers.authorization)) return refuse(reply, 401, 1004, '鉴权失败：appKey 或 masterSecret 错误');
        const body = /** @type {any} */ (request.body);
        if (!body || typeof body !== 'object' || Array.isArray(body)) return refuse(reply, 400, 1003, '请求体须为 JSON 对象');
        const platforms = body.platform === 'all' ? PLATFORMS : Array.isArray(body.platform) ? body.platform : typeof body.platform === 'string' ? [body.platform] : null;
        if (!platforms || platforms.length === 0 || !platforms.every((p) => PLATFORMS.includes(p))) return refuse(reply, 400, 1003, 'platform 须为 "all" 或 android / ios');
        const fault = audienceFault(body.audience);
        if (fault) return refuse(reply, 400, 1003, fault);
        const n = body.notification;
        if (!n || typeof n !== 'object') return refuse(reply, 400, 1003, '缺少 notification');
        /** @type {Record<string, Note>} */
        const notes = {};
        for (const p of platforms) {
          const own = n[p] && typeof n[p] === 'object' ? n[p] : {};
          const alert = own.alert ?? n.alert;
          if (typeof alert !== 'string' || alert === '') return refuse(reply, 400, 1003, `notification 缺少 ${p} 的 alert`);
          notes[p] = { alert, title: typeof own.title === 'string' ? own.title : '', extras: texts(own.extras ?? n.extras) };
        }
        const sendno = typeof body.options?.sendno === 'number' ? String(body.options.sendno) : '0';
        return { sendno, ...dispatch(body.audience, platforms, notes) };
      });

      app.get('/console/api/push-log', { onRequest: loopbackOnly }, async () => ({
        pushes: q.pushes.all().map((r) => ({ msg_id: r.msg_id, audience: JSON.parse(r.audience), alert: r.alert, extra: JSON.parse(r.extras), at: r.at })),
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
      return dispatch(to, PLATFORMS, { android: note, ios: note });
    },

    /** Forgets every device, binding and logged push, and drops open connections. */
    reset() {
      for (const set of online.values()) for (const s of set) s.close(4000, 'reset');
      online.clear();
      db.exec('DELETE FROM push_tags; DELETE FROM push_devices; DELETE FROM push_log;');
    },
  };
}
