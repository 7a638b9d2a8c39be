// The IM server API's token request: the caller proves it knows the app secret by signing
// nonce and timestamp, and gets a token for one user id.
import { createHash, timingSafeEqual } from 'node:crypto';
import { IM_APP_KEY, IM_APP_SECRET } from '../keys.mjs';
import { takeFault } from '../faults.mjs';

export const MAX_CLOCK_SKEW_S = 5 * 60;
export const USER_ID = /^[A-Za-z0-9_=-]{1,64}$/;

/** Lower-case hex SHA-1 of secret + nonce + timestamp. */
export const signature = (secret, nonce, timestamp) =>
  createHash('sha1').update(`${secret}${nonce}${timestamp}`).digest('hex');

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Why the signed headers are refused, or null when they hold. */
function headerFault(headers, now) {
  const appKey = headers['app-key'];
  const nonce = headers['nonce'];
  const timestamp = headers['timestamp'];
  const sig = headers['signature'];
  if (!appKey || !nonce || !timestamp || !sig) return '缺少签名参数 App-Key、Nonce、Timestamp 或 Signature';
  if (appKey !== IM_APP_KEY) return 'App-Key 无效';
  if (!/^\d{1,12}$/.test(timestamp) || Math.abs(now - Number(timestamp)) > MAX_CLOCK_SKEW_S) {
    return '请求时间戳已过期，请校准时间后重试';
  }
  // The digest's letter case is not significant.
  const want = Buffer.from(signature(IM_APP_SECRET, nonce, timestamp));
  const got = Buffer.from(String(sig).toLowerCase());
  if (got.length !== want.length || !timingSafeEqual(got, want)) return '签名错误';
  return null;
}

/** @param {import('fastify').FastifyInstance} app @param {ReturnType<import('./store.mjs').createImStore>} store */
export function tokenRoute(app, store) {
  app.post('/im-api/user/getToken.json', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const fault = takeFault('im-token');
    if (fault?.mode === 'slow') await sleep(5000);
    else if (fault?.mode === 'http500') return reply.code(500).send({ code: 1000, errorMessage: fault.text || '服务器内部错误' });
    else if (fault?.mode === 'error') return reply.send({ code: 1000, errorMessage: fault.text || '服务暂不可用，请稍后重试' });
    else if (fault?.mode === 'malformed') return reply.type('text/html').send('<html><body>502 Bad Gateway</body></html>');

    const refusal = headerFault(request.headers, Math.floor(Date.now() / 1000));
    if (refusal) return reply.code(401).send({ code: 1004, errorMessage: refusal });

    const body = /** @type {Record<string, unknown>} */ (request.body ?? {});
    const userId = typeof body.userId === 'string' ? body.userId : '';
    const name = typeof body.name === 'string' ? body.name : '';
    const portrait = typeof body.portraitUri === 'string' ? body.portraitUri : '';
    if (!userId) return reply.code(400).send({ code: 1002, errorMessage: '缺少参数 userId' });
    if (!USER_ID.test(userId)) return reply.code(400).send({ code: 1003, errorMessage: 'userId 格式错误' });
    if (name.length > 64 || portrait.length > 1024) return reply.code(400).send({ code: 1005, errorMessage: '参数过长' });

    if (fault?.mode === 'nodatas') return reply.send({ code: 200, userId });
    return reply.send({ code: 200, userId, token: store.issueToken(userId, name, portrait) });
  });
}
