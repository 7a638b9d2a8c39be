// The push stand-in: the vendor's v3 REST push API (push and validate), and the /push channel
// through which a device registers, binds its alias and tags, and receives notifications and
// custom messages.
// Protocol in sandbox/README.md ("Push stand-in").
import { loopbackOnly } from '../loopback.mjs';
import { socketGuard, socketPool } from '../sockets.mjs';
import { DEFAULT_LIMITS } from '../limits.mjs';
import { createPushStore } from './store.mjs';
import { createChannel } from './channel.mjs';
import { serverApiRoutes } from './server-api.mjs';
import { NAME, PLATFORMS, isObject, texts } from './request.mjs';

/** @typedef {import('./request.mjs').Audience} Audience */
/** @typedef {import('./request.mjs').Note} Note */
/** @typedef {import('./request.mjs').CustomMessage} CustomMessage */

/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ limits?: typeof DEFAULT_LIMITS, sockets?: ReturnType<typeof socketPool> }} [options]
 *   sockets: the count of open sockets shared with the IM channel
 */
export function createPushService(db, { limits = DEFAULT_LIMITS, sockets = socketPool() } = {}) {
  const guard = socketGuard(limits.sockets, sockets);
  const store = createPushStore(db);
  const channel = createChannel(store, guard);
  let seq = 0;

  const newMsgId = () => `${Date.now()}${String(++seq % 10000).padStart(4, '0')}`;

  /**
   * Delivers one push to the devices of `devices` that are connected now (offline ones get
   * nothing later) and logs it: the notification of each device's platform, then the custom
   * message. The log keeps what was sent, never the credentials.
   * @param {{ audience: Audience, platforms: string[], devices: Map<string, string>, notes: Record<string, Note> | null, message: CustomMessage | null }} push
   */
  function dispatch({ audience, platforms, devices, notes, message }) {
    const msgId = newMsgId();
    channel.deliver(msgId, platforms, devices, notes, message);
    const shown = notes ? (notes.android ?? notes.ios ?? notes.winphone) : null;
    const record = { audience, platform: platforms, ...(message ? { message } : {}) };
    store.logPush(msgId, record, shown?.alert ?? '', shown?.extras ?? {});
    return { msg_id: msgId };
  }

  return {
    /** @param {import('fastify').FastifyInstance} app */
    async routes(app) {
      app.addHook('onClose', async () => guard.stop());
      app.get('/push', { websocket: true }, (socket, request) => channel.serve(socket, request.ip));
      await serverApiRoutes(app, { targets: (audience) => store.targets(audience), newMsgId, dispatch });

      app.get('/console/api/push-log', { onRequest: loopbackOnly }, async () => ({
        pushes: store.pushes().map((r) => {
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
      return dispatch({ audience: to, platforms: PLATFORMS, devices: store.targets(to), notes: { android: note, ios: note }, message: null });
    },

    /** Forgets every device, binding and logged push, and drops open connections. */
    reset() {
      channel.closeAll();
      store.reset();
    },
  };
}
