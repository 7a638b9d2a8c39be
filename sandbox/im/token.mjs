// The IM server API the operator's server calls (tokens, user data, messages): each request
// proves it knows the app secret by signing a nonce and a timestamp. Form bodies, answers
// {code: 200, …} or {code, errorMessage}, as the vendor's server API. See sandbox/README.md.
import { createHash, timingSafeEqual } from 'node:crypto';
import { IM_APP_KEY, IM_APP_SECRET } from '../keys.mjs';
import { takeFault } from '../faults.mjs';
import { MAX_EXTRA, MAX_TEXT } from './limits.mjs';
import { hasBidiControl } from '../api/common.mjs';

export const MAX_CLOCK_SKEW_S = 5 * 60;
/** User ids: letters, digits and + = - _, at most 64 characters. */
export const USER_ID = /^[A-Za-z0-9_=+-]{1,64}$/;
const MAX_TARGETS = 1000;
const MAX_EXPIRE = 20;
/** Signed header sets already accepted once, kept to accept them again (the vendor's SDK signs once). */
const KEEP_SIGNED = 10_000;

/** Lower-case hex SHA-1 of secret + nonce + timestamp. */
export const signature = (secret, nonce, timestamp) =>
  createHash('sha1').update(`${secret}${nonce}${timestamp}`).digest('hex');

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A refusal in the vendor's terms. */
class ImFault {
  constructor(status, code, message) {
    this.status = status;
    this.code = code;
    this.message = message;
  }
}
const bad = (message) => new ImFault(400, 1002, message);

/** The form body as lists of values per name (a name may repeat: userId=a&userId=b). */
const readForm = (text) => {
  /** @type {Map<string, string[]>} */
  const out = new Map();
  for (const [k, v] of new URLSearchParams(text)) out.set(k, [...(out.get(k) ?? []), v]);
  return out;
};

/** Accepted signed header sets, oldest first. */
const signedBefore = new Set();

/** Why the signed headers are refused, or null when they hold. Headers may carry the RC- prefix. */
function headerFault(headers, nowS) {
  const h = (name) => headers[name] ?? headers[`rc-${name}`];
  const appKey = h('app-key');
  const nonce = h('nonce');
  const timestamp = h('timestamp');
  const sig = h('signature');
  if (!appKey || !nonce || !timestamp || !sig) return '缺少签名参数 App-Key、Nonce、Timestamp 或 Signature';
  if (appKey !== IM_APP_KEY) return 'App-Key 无效';
  // The digest's letter case is not significant.
  const want = Buffer.from(signature(IM_APP_SECRET, nonce, timestamp));
  const got = Buffer.from(String(sig).toLowerCase());
  if (got.length !== want.length || !timingSafeEqual(got, want)) return '签名错误';
  const seen = `${nonce}\n${timestamp}\n${want}`;
  if (signedBefore.has(seen)) return null;
  // seconds, or milliseconds as newer callers send; checked the first time a signature is seen
  const sec = /^\d{1,10}$/.test(timestamp) ? Number(timestamp) : /^\d{11,13}$/.test(timestamp) ? Math.floor(Number(timestamp) / 1000) : NaN;
  if (!(Math.abs(nowS - sec) <= MAX_CLOCK_SKEW_S)) return '请求时间戳已过期，请校准时间后重试';
  signedBefore.add(seen);
  if (signedBefore.size > KEEP_SIGNED) signedBefore.delete(signedBefore.values().next().value);
  return null;
}

/** The one value of a field ('' when absent). */
const one = (form, name) => form.get(name)?.[0] ?? '';

function userIdOf(form, name = 'userId') {
  const id = one(form, name);
  if (!id) throw bad(`缺少参数 ${name}`);
  if (!USER_ID.test(id)) throw bad(`${name} 格式错误：只能含字母、数字和 + = - _，至多 64 个字符`);
  return id;
}

function profileOf(form, required) {
  const name = one(form, 'name');
  const portrait = one(form, 'portraitUri');
  if (required && !name) throw bad('缺少参数 name');
  if ([...name].length > 64 || portrait.length > 1024) throw new ImFault(400, 1005, '参数过长：name 至多 64 字，portraitUri 至多 1024 字');
  if (hasBidiControl(name)) throw bad('name 不能包含文字方向控制字符');
  return { name, portrait };
}

/** The text message a publish call carries: objectName RC:TxtMsg, content {"content", "extra"?}. */
function textOf(form) {
  const objectName = one(form, 'objectName');
  if (!objectName) throw bad('缺少参数 objectName');
  if (objectName !== 'RC:TxtMsg') throw bad(`沙箱只转发文字消息（RC:TxtMsg），不支持 ${objectName}`);
  let content;
  try {
    content = JSON.parse(one(form, 'content'));
  } catch {
    throw bad('content 须为 JSON');
  }
  const text = content?.content;
  if (typeof text !== 'string' || text === '') throw bad('content.content 不能为空');
  if (text.length > MAX_TEXT) throw new ImFault(400, 1005, `消息不能超过 ${MAX_TEXT} 字`);
  // shown in the merchant's chat list and bubbles, where they would reorder the text around them
  if (hasBidiControl(text)) throw bad('content.content 不能包含文字方向控制字符');
  const extra = content.extra === undefined || content.extra === null ? '' : typeof content.extra === 'string' ? content.extra : JSON.stringify(content.extra);
  if (extra.length > MAX_EXTRA) throw new ImFault(400, 1005, `extra 不能超过 ${MAX_EXTRA} 字`);
  // extra carries names the client shows too, as characters or as JSON escapes
  if (hasBidiControl(extra) || /\\u(202[a-e]|206[6-9])/i.test(extra)) throw bad('extra 不能包含文字方向控制字符');
  return { text, extra };
}

function targetsOf(form) {
  const to = form.get('toUserId') ?? [];
  if (to.length === 0) throw bad('缺少参数 toUserId');
  if (to.length > MAX_TARGETS) throw new ImFault(400, 1005, `toUserId 至多 ${MAX_TARGETS} 个`);
  if (!to.every((id) => USER_ID.test(id))) throw bad('toUserId 格式错误');
  return [...new Set(to)];
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {ReturnType<import('./store.mjs').createImStore>} store
 * @param {{ deliver(row: any): void, expireTokens(userId: string, beforeMs: number): void, issueToken(userId: string, name: string, portrait: string): string }} im
 */
export async function serverApiRoutes(app, store, im) {
  /** Publishes one text from `from` to each target, as a chat message. */
  const publish = (form) => {
    const from = userIdOf(form, 'fromUserId');
    const to = targetsOf(form);
    const { text, extra } = textOf(form);
    for (const target of to) im.deliver(store.add({ sender_id: from, target_id: target, kind: 'text', text, extra }));
    return { code: 200 };
  };

  /** @type {Record<string, (form: Map<string, string[]>) => object>} */
  const calls = {
    'user/getToken': (form) => {
      const userId = userIdOf(form);
      const { name, portrait } = profileOf(form, false);
      return { code: 200, userId, token: im.issueToken(userId, name, portrait) };
    },
    'user/refresh': (form) => {
      const userId = userIdOf(form);
      const { name, portrait } = profileOf(form, false);
      if (!store.rename(userId, name, portrait)) throw bad('用户不存在');
      return { code: 200 };
    },
    'user/token/expire': (form) => {
      const ids = form.get('userId') ?? [];
      if (ids.length === 0) throw bad('缺少参数 userId');
      if (ids.length > MAX_EXPIRE) throw new ImFault(400, 1005, `userId 至多 ${MAX_EXPIRE} 个`);
      if (!ids.every((id) => USER_ID.test(id))) throw bad('userId 格式错误');
      const time = one(form, 'time');
      if (!/^\d{1,15}$/.test(time)) throw bad('time 须为毫秒时间戳');
      for (const id of ids) im.expireTokens(id, Number(time));
      return { code: 200 };
    },
    'message/private/publish': publish,
    // The sandbox keeps private conversations only: a system message arrives as a chat from its sender.
    'message/system/publish': publish,
  };

  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, readForm(body)));
    // any other body carries no form fields
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, _body, done) => done(null, new Map()));
    scope.setErrorHandler((err, request, reply) => {
      if (err.statusCode === 413) return reply.code(413).send({ code: 1508, errorMessage: '请求体过大' });
      if (err.statusCode && err.statusCode < 500) return reply.code(400).send({ code: 1002, errorMessage: '请求无法读取' });
      request.log.error({ err }, 'IM server API failed');
      return reply.code(500).send({ code: 1000, errorMessage: '服务器内部错误' });
    });

    for (const [path, run] of Object.entries(calls)) {
      scope.post(`/im-api/${path}.json`, async (request, reply) => {
        reply.header('Cache-Control', 'no-store');
        const fault = path === 'user/getToken' ? takeFault('im-token') : null;
        if (fault?.mode === 'slow') await sleep(5000);
        else if (fault?.mode === 'http500') return reply.code(500).send({ code: 1000, errorMessage: fault.text || '服务器内部错误' });
        else if (fault?.mode === 'error') return reply.send({ code: 1000, errorMessage: fault.text || '服务暂不可用，请稍后重试' });
        else if (fault?.mode === 'malformed') return reply.type('text/html').send('<html><body>502 Bad Gateway</body></html>');
        const refusal = headerFault(request.headers, Math.floor(Date.now() / 1000));
        if (refusal) return reply.code(401).send({ code: 1004, errorMessage: refusal });
        try {
          const answer = run(request.body instanceof Map ? request.body : new Map());
          return fault?.mode === 'nodatas' ? { code: 200, userId: answer.userId } : answer;
        } catch (err) {
          if (err instanceof ImFault) return reply.code(err.status).send({ code: err.code, errorMessage: err.message });
          throw err;
        }
      });
    }
  });
}
