// What the IM and push channels take of the process's connections: a socket must say who it is
// within a few seconds, one user (or device) may hold only so many, one address only so many that
// have not said it yet, all of them together only so many, and a peer that stops answering pings
// is dropped. Refusals close the socket with the code
// the IM channel closes refused connections with.
import { DEFAULT_LIMITS } from './limits.mjs';

/** Close code of a refused connection (an ended token, too many connections, no connect in time). */
export const REFUSED = 4001;

/**
 * What several channels count together: open sockets (for `total`) and, per caller address, the
 * sockets not connected yet (for `waitingPerAddress`).
 * @returns {{ open: number, waitingFrom: Map<string, number> }}
 */
export const socketPool = () => ({ open: 0, waitingFrom: new Map() });

/**
 * @param {{ connectWithinMs: number, perUser: number, total: number, waitingPerAddress: number, pingEveryMs: number }} [limits]
 * @param {ReturnType<typeof socketPool>} [pool] the count shared with the other channels
 */
export function socketGuard(limits = DEFAULT_LIMITS.sockets, pool = socketPool()) {
  /** every open socket: whether it answered the last ping, its user, its caller's address @type {Map<import('ws').WebSocket, { alive: boolean, user: string|null, from: string|null, timer: NodeJS.Timeout }>} */
  const open = new Map();
  /** @type {Map<string, Set<import('ws').WebSocket>>} */
  const byUser = new Map();
  const { waitingFrom } = pool;
  const unwait = (s) => {
    if (s.user !== null || s.from === null) return;
    const n = (waitingFrom.get(s.from) ?? 1) - 1;
    if (n > 0) waitingFrom.set(s.from, n);
    else waitingFrom.delete(s.from);
  };

  const forget = (socket) => {
    const s = open.get(socket);
    if (!s) return;
    clearTimeout(s.timer);
    unwait(s);
    open.delete(socket);
    pool.open--;
    const set = s.user === null ? null : byUser.get(s.user);
    set?.delete(socket);
    if (set?.size === 0) byUser.delete(/** @type {string} */ (s.user));
  };

  const pinger = setInterval(() => {
    for (const [socket, s] of open) {
      if (!s.alive) {
        // no pong since the last ping: the peer is gone without closing
        socket.terminate();
        forget(socket);
        continue;
      }
      s.alive = false;
      try {
        socket.ping();
      } catch {
        forget(socket);
      }
    }
  }, limits.pingEveryMs);
  pinger.unref();

  return {
    /**
     * Takes a new socket from address `from` in, or closes it when the channels are full or that
     * address already has as many sockets waiting to connect as allowed. False when refused.
     */
    admit(socket, from = null) {
      if (pool.open >= limits.total || (from !== null && (waitingFrom.get(from) ?? 0) >= limits.waitingPerAddress)) {
        socket.close(REFUSED, 'too many connections');
        return false;
      }
      if (from !== null) waitingFrom.set(from, (waitingFrom.get(from) ?? 0) + 1);
      const timer = setTimeout(() => {
        if (open.get(socket)?.user === null) socket.close(REFUSED, 'connect timeout');
      }, limits.connectWithinMs);
      timer.unref();
      open.set(socket, { alive: true, user: null, from, timer });
      pool.open++;
      socket.on('pong', () => {
        const s = open.get(socket);
        if (s) s.alive = true;
      });
      socket.on('close', () => forget(socket));
      return true;
    },

    /**
     * Counts the socket as `user`'s once it has said who it is. False (and the socket is left as
     * it was) when the user holds as many as allowed already; a socket saying again who it is
     * moves to the new user.
     */
    authenticate(socket, user) {
      const s = open.get(socket);
      if (!s) return false;
      if (s.user === user) return true;
      const mine = byUser.get(user);
      if (mine && mine.size >= limits.perUser) return false;
      if (s.user !== null) byUser.get(s.user)?.delete(socket);
      clearTimeout(s.timer);
      unwait(s);
      s.user = user;
      if (!mine) byUser.set(user, new Set([socket]));
      else mine.add(socket);
      return true;
    },

    /** Closes the socket as refused, after what was already sent to it (an answer saying why). */
    refuse(socket, reason) {
      setImmediate(() => socket.close(REFUSED, reason));
    },

    /** Open sockets, and those of one user. */
    count: (user) => (user === undefined ? open.size : (byUser.get(user)?.size ?? 0)),

    stop() {
      clearInterval(pinger);
    },
  };
}

/**
 * A channel's open sockets by who they said they are (a user, a device): one name may hold
 * several, and a socket stands under one name at a time.
 */
export function onlineSockets() {
  /** @type {Map<string, Set<import('ws').WebSocket>>} */
  const byName = new Map();
  return {
    /** @param {string} name @param {import('ws').WebSocket} socket */
    add(name, socket) {
      let set = byName.get(name);
      if (!set) byName.set(name, (set = new Set()));
      set.add(socket);
    },
    /** @param {string | null} name @param {import('ws').WebSocket} socket */
    remove(name, socket) {
      if (!name) return;
      const set = byName.get(name);
      set?.delete(socket);
      if (set?.size === 0) byName.delete(name);
    },
    /** The name's sockets (none: empty). @returns {Iterable<import('ws').WebSocket>} */
    of: (name) => byName.get(name) ?? [],
    /** Every socket, under whatever name. */
    *all() {
      for (const set of byName.values()) yield* set;
    },
    /** Closes every socket and forgets them all. */
    closeAll(code, reason) {
      for (const set of byName.values()) for (const s of set) s.close(code, reason);
      byName.clear();
    },
  };
}
