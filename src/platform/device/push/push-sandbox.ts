// The push service of web builds and of builds pointed at the sandbox: a WebSocket to the
// sandbox's /push channel. The device id the channel hands out is kept, so the binding made
// at a login survives reloads; the channel is reconnected with back-off while the app runs.
import type { Os, PushNotice, PushService } from '../services';

const DEVICE_KEY = 'qorvane-platform:push-device';
/** waits before the n-th reconnect; the last one repeats */
export const RECONNECT_MS = [1000, 2000, 5000, 10000, 30000];
/** refusals that a new attempt cannot cure: a wrong application key */
const FATAL = new Set([1008]);

/** The part of a WebSocket the client uses. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export interface SandboxPushOptions {
  url: string;
  appKey: string;
  os: Os;
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  socket?: (url: string) => SocketLike;
}

type Op = { op: 'bind'; alias: string; tags: string[] } | { op: 'unbind' } | { op: 'badge'; value: number };

/** The channel's address: beside the server base when that is absolute, else on this origin. */
export function pushSocketUrl(serverBase: string, here: string = location.href): string {
  const u = new URL('/push', /^https?:\/\//.test(serverBase) ? serverBase : here);
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:';
  return u.href;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function texts(extra: unknown): Record<string, string> | undefined {
  if (!extra || typeof extra !== 'object' || Array.isArray(extra)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(extra as Record<string, unknown>)) {
    if (typeof v === 'string' || typeof v === 'number') out[k] = str(v);
  }
  return out;
}

export function sandboxPush(o: SandboxPushOptions): PushService {
  const storage = o.storage ?? localStorage;
  const open = o.socket ?? ((url) => new WebSocket(url) as unknown as SocketLike);
  let socket: SocketLike | undefined;
  let registered = false;
  let stopped = false;
  let attempt = 0;
  let seq = 0;
  let listener: ((n: PushNotice) => void) | undefined;
  /** operations not yet answered, in order; sent again after a reconnect */
  let pending: { id: number; op: Op }[] = [];
  let sent = new Set<number>();

  const deviceId = () => {
    try {
      return storage.getItem(DEVICE_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  };
  const keepDevice = (id: unknown) => {
    try {
      if (typeof id === 'string' && id) storage.setItem(DEVICE_KEY, id);
      else storage.removeItem(DEVICE_KEY);
    } catch {
      // storage unavailable: a new device id at the next start
    }
  };

  function write(frame: object) {
    if (socket?.readyState === 1) socket.send(JSON.stringify(frame));
  }

  function flush() {
    if (!registered) return;
    for (const p of pending) {
      if (sent.has(p.id)) continue;
      sent.add(p.id);
      write({ id: p.id, ...p.op });
    }
  }

  function connect() {
    if (stopped || socket) return;
    const ws = open(o.url);
    socket = ws;
    const registerId = ++seq;
    ws.onopen = () => {
      const id = deviceId();
      write({ id: registerId, op: 'register', appKey: o.appKey, platform: o.os, ...(id ? { deviceId: id } : {}) });
    };
    ws.onmessage = (ev) => {
      let f: Record<string, unknown> | null;
      try {
        f = JSON.parse(str(ev.data)) as Record<string, unknown> | null;
      } catch {
        return;
      }
      if (!f || typeof f !== 'object') return;
      if (f.op === 'notification') {
        listener?.({ id: str(f.id), title: str(f.title), content: str(f.content), extra: texts(f.extra) });
        return;
      }
      // a custom message (a push's message part) means nothing to the client: it is dropped
      if (f.op === 'message') return;
      if (f.id === registerId) {
        if (f.ok === true) {
          keepDevice(f.deviceId);
          registered = true;
          attempt = 0;
          flush();
        } else if (FATAL.has(Number(f.code))) {
          stopped = true;
          ws.close();
        } else {
          // a device id the channel refuses is dropped: the next attempt gets a new one
          if (f.code === 40001) keepDevice(undefined);
          ws.close();
        }
        return;
      }
      // an answered operation is done, accepted or not: its answer is not read
      pending = pending.filter((p) => p.id !== f.id);
      if (typeof f.id === 'number') sent.delete(f.id);
    };
    ws.onerror = () => undefined;
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = undefined;
      registered = false;
      sent = new Set();
      if (stopped) return;
      const wait = RECONNECT_MS[Math.min(attempt, RECONNECT_MS.length - 1)]!;
      attempt++;
      setTimeout(connect, wait);
    };
  }

  function run(op: Op) {
    pending.push({ id: ++seq, op });
    connect();
    flush();
  }

  return {
    init: () => connect(),
    bind: (alias, tags) => run({ op: 'bind', alias, tags: [...tags] }),
    unbind: () => run({ op: 'unbind' }),
    setBadge: (value) => run({ op: 'badge', value }),
    listen(fn) {
      listener = fn;
      connect();
    },
  };
}
