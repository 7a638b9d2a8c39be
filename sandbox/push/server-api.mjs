// The vendor's v3 REST push API: push and validate, with the master secret's Basic authorization.
import { createHash, timingSafeEqual } from 'node:crypto';
import { PUSH_APP_KEY, PUSH_MASTER_SECRET } from '../keys.mjs';
import { PushFault, bad, readPush } from './request.mjs';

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
 * @typedef {{
 *   targets: (audience: import('./request.mjs').Audience) => Map<string, string>,
 *   newMsgId: () => string,
 *   dispatch: (push: ReturnType<typeof readPush> & { devices: Map<string, string> }) => { msg_id: string },
 * }} Pusher
 */

/** Answers the vendor's push and validate calls; `deliver` false only checks the push. @param {Pusher} pusher */
function pushCall(pusher, request, reply, deliver) {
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
  const devices = new Map([...pusher.targets(push.audience)].filter(([, platform]) => push.platforms.includes(platform)));
  if (devices.size === 0) return refuse(new PushFault(400, 1011, '没有满足条件的推送目标'));
  if (!deliver) return { sendno: push.sendno, msg_id: pusher.newMsgId() };
  return { sendno: push.sendno, ...pusher.dispatch({ ...push, devices }) };
}

/**
 * The REST API reads its body itself, after the credentials: a request that is not authorised
 * learns nothing about its body, and every answer is in the vendor's shape.
 * @param {import('fastify').FastifyInstance} app @param {Pusher} pusher
 */
export async function serverApiRoutes(app, pusher) {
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
      scope.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url, handler: async (request, reply) => pushCall(pusher, request, reply, deliver) });
    }
  });
}
