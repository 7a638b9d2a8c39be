// The IM stand-in: token request, realtime channel, chat media, and the console's way to chat
// as a customer. Protocol in sandbox/README.md ("IM stand-in").
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { createImStore, wireMessage } from './store.mjs';
import { serverApiRoutes, USER_ID } from './token.mjs';
import { mediaLookup, mediaRoutes } from './media.mjs';
import { createChannel, MAX_TEXT } from './channel.mjs';
import { loopbackOnly } from '../loopback.mjs';
import { socketGuard, socketPool } from '../sockets.mjs';
import { DEFAULT_LIMITS } from '../limits.mjs';
import { hasBidiControl } from '../api/common.mjs';

/** How often tokens past their age are looked for, in milliseconds. */
const TOKEN_SWEEP_EVERY = 3600 * 1000;

const CUSTOMER_LINES = [
  '老板，这个配件还有货吗？',
  '原厂的和副厂的差价多少？',
  '能开发票吗？',
  '今天下单明天能到吗？',
  '好的，我再看看',
  '麻烦发个实物图',
  '可以便宜点吗？',
  '已经付款了，麻烦尽快发货',
];
const MERCHANT_LINES = ['有货的，随时可以发', '原厂贵一些，副厂性价比高', '可以开票', '下午四点前下单当天发', '好的，有问题随时联系', '稍等，我拍给您'];

/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ dataDir: string, limits?: typeof DEFAULT_LIMITS, sockets?: ReturnType<typeof socketPool> }} options
 *   sockets: the count of open sockets shared with the push channel
 */
export function createImService(db, { dataDir, limits = DEFAULT_LIMITS, sockets = socketPool() }) {
  const store = createImStore(db);
  const mediaDir = join(dataDir, 'im-media');
  const channel = createChannel(store, mediaLookup(store), socketGuard(limits.sockets, sockets));
  /** A new token; the user's oldest ones past the kept number go, unless a connection uses them. */
  const issueToken = (userId, name, portrait) => {
    const token = store.issueToken(userId, name, portrait);
    store.pruneTokens(userId, limits.imTokensPerUser, channel.tokensInUse(userId));
    return token;
  };
  const dropAged = () => store.dropAgedTokens(Date.now() - limits.imTokenMaxAgeMs, channel.allTokensInUse());
  const sweeper = setInterval(dropAged, TOKEN_SWEEP_EVERY);
  sweeper.unref();
  /** Ends the user's tokens handed out before `beforeMs`, and closes connections made with them. */
  const expireTokens = (userId, beforeMs = Date.now() + 1) => {
    store.expireTokens(String(userId), beforeMs);
    channel.closeExpired(String(userId));
  };
  const idOf = (v) => (typeof v === 'number' && Number.isInteger(v) ? String(v) : v);

  return {
    /** @param {import('fastify').FastifyInstance} app */
    async routes(app) {
      app.addHook('onClose', async () => {
        clearInterval(sweeper);
        channel.stop();
      });
      await serverApiRoutes(app, store, { deliver: (row) => channel.deliver(row), expireTokens, issueToken });
      await mediaRoutes(app, store, mediaDir, limits.uploads);
      app.get('/im', { websocket: true }, (socket, request) => channel.serve(socket, request.ip));

      app.post('/console/api/im/send', { onRequest: loopbackOnly }, async (request, reply) => {
        const body = /** @type {Record<string, unknown>} */ (request.body ?? {});
        const from = idOf(body.from);
        const to = idOf(body.to);
        const text = body.text;
        if (typeof from !== 'string' || !USER_ID.test(from) || typeof to !== 'string' || !USER_ID.test(to)) {
          return reply.code(400).send({ error: 'from 和 to 须为用户 id' });
        }
        if (typeof text !== 'string' || text.length === 0 || text.length > MAX_TEXT) {
          return reply.code(400).send({ error: `text 须为 1 到 ${MAX_TEXT} 字` });
        }
        if (hasBidiControl(text)) return reply.code(400).send({ error: 'text 不能包含文字方向控制字符' });
        const row = store.add({ sender_id: from, target_id: to, kind: 'text', text, extra: store.extraFor(from, to) });
        channel.deliver(row);
        return { message: wireMessage(row, from) };
      });
    },

    /**
     * Ends every token the user was handed so far (as the server API's user/token/expire does):
     * a connect with one is refused, and connections made with one are closed.
     */
    expireTokens: (userId) => expireTokens(userId),

    /** A new token for the user, as the server API's user/getToken hands out to the operator's server. */
    issueToken: (userId, name) => issueToken(String(userId), name, ''),

    /** Removes the tokens past their age that no open connection uses (run hourly by itself). */
    dropAgedTokens: dropAged,

    /** Messages from `from` to `to`, a minute apart and ending now; counted unread when asked. */
    seedConversation({ from, to, texts, unread }) {
      const end = Date.now();
      const extra = store.extraFor(String(from), String(to));
      store.addMany(
        texts.map((text, i) => ({ sender_id: String(from), target_id: String(to), kind: 'text', text, extra, unread, at: end - (texts.length - 1 - i) * 60_000 })),
      );
    },

    /** `count` read messages going back and forth between two users, half a minute apart. */
    seedMessages(from, to, count) {
      const a = String(from);
      const b = String(to);
      const ab = store.extraFor(a, b);
      const ba = store.extraFor(b, a);
      const end = Date.now();
      const list = [];
      for (let i = 0; i < count; i++) {
        const fromA = i % 2 === 0;
        const lines = fromA ? CUSTOMER_LINES : MERCHANT_LINES;
        list.push({
          sender_id: fromA ? a : b,
          target_id: fromA ? b : a,
          kind: 'text',
          text: `${lines[(i >> 1) % lines.length]}（${i + 1}）`,
          extra: fromA ? ab : ba,
          unread: false,
          at: end - (count - 1 - i) * 30_000,
        });
      }
      store.addMany(list);
    },

    /** Forgets every user, token, message and file, and drops open connections. */
    reset() {
      channel.closeAll();
      store.reset();
      rmSync(mediaDir, { recursive: true, force: true });
    },
  };
}
