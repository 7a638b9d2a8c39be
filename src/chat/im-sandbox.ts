// The IM service over the sandbox relay: one WebSocket at /im carrying JSON requests
// answered in order by id, and pushed messages. Pictures and recordings are uploaded to
// /im-media first and sent by their media id.
import { id, maybeText, text, whole } from '../core/values';
import { fail, ok, type ImContent, type ImConversation, type ImMessage, type ImResult, type ImService } from './im';

/**
 * Limit for one request from sending to answer; past it the caller gets code 30005 and a late
 * answer is ignored.
 */
export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * The platform parts the adapter needs, passed in so that a test can supply its own socket class.
 */
export interface SandboxEnv {
  /** ws(s)://host/im */
  wsUrl: string;
  /** the origin media addresses are relative to, e.g. http://host */
  origin: string;
  WebSocket: typeof WebSocket;
  fetch: typeof fetch;
}

/** The relay's addresses for an IM API base such as "/im-api" or "https://host/im-api". */
export function sandboxEnv(imApiBase: string, fetchFn: typeof fetch): SandboxEnv {
  const u = new URL(imApiBase, location.href);
  return { wsUrl: `${u.protocol === 'https:' ? 'wss' : 'ws'}://${u.host}/im`, origin: u.origin, WebSocket, fetch: fetchFn };
}

type Frame = Record<string, unknown>;
type Answer = { ok: true; frame: Frame } | { ok: false; code: string; message: string };

/**
 * Requests and their answers meet in `pending` by id, while pushed messages go straight to the
 * listener. Failures come back as results with a code, so callers need not catch relay or network
 * errors.
 */
export function sandboxIm(env: SandboxEnv): ImService {
  // The current socket. Handlers compare their own socket with it, which is how events from a
  // replaced one are recognised.
  let ws: WebSocket | undefined;
  // True only after the relay has accepted the token; an open socket alone does not count.
  let connected = false;
  let token = '';
  // Not reset on reconnect, so an id is never reused for a request on a later socket.
  let seq = 1;
  // An entry leaves by answer, time-out or `settleAll`, and whichever removes it also resolves it,
  // so no caller is left waiting.
  const pending = new Map<number, { resolve: (a: Answer) => void; timer: ReturnType<typeof setTimeout> }>();
  let listener: ((m: ImMessage) => void) | null = null;
  let lost: (() => void) | null = null;

  const media = (p: unknown) => {
    const s = id(p);
    if (!s) return undefined;
    return s.startsWith('/') ? env.origin + s : s;
  };

  // Voice wins over picture, and anything with neither becomes text, so a malformed body still
  // gives displayable content.
  function content(c: unknown): ImContent {
    const o = (typeof c === 'object' && c !== null ? c : {}) as Frame;
    const out: ImContent = {};
    const image = media(o.imageUrl);
    const voice = media(o.voicePath);
    if (voice) {
      out.voicePath = voice;
      out.duration = typeof o.duration === 'number' ? o.duration : Number(text(o.duration)) || 0;
    } else if (image) out.imageUrl = image;
    else out.text = text(o.text);
    const extra = maybeText(o.extra);
    if (extra !== undefined) out.extra = extra;
    return out;
  }

  // A message without a target or a whole-number id gives undefined, and callers drop it or fail.
  // Missing times fall back: received to sent, sent to 0.
  function message(m: unknown): ImMessage | undefined {
    if (typeof m !== 'object' || m === null) return undefined;
    const o = m as Frame;
    const targetId = id(o.targetId);
    const messageId = whole(o.messageId);
    if (!targetId || messageId === undefined) return undefined;
    return {
      messageId,
      targetId,
      conversationType: 'PRIVATE',
      messageDirection: o.messageDirection === 'SEND' ? 'SEND' : 'RECEIVE',
      content: content(o.content),
      sentTime: typeof o.sentTime === 'number' ? o.sentTime : 0,
      receivedTime: typeof o.receivedTime === 'number' ? o.receivedTime : typeof o.sentTime === 'number' ? o.sentTime : 0,
    };
  }

  const messages = (list: unknown): ImMessage[] => (Array.isArray(list) ? list.map(message).filter((m): m is ImMessage => !!m) : []);

  function settleAll(code: string, text: string) {
    for (const [id, p] of pending) {
      clearTimeout(p.timer);
      pending.delete(id);
      p.resolve({ ok: false, code, message: text });
    }
  }

  // Resolves to undefined on failure instead of rejecting. The first outcome counts, so an error
  // after opening does not change it.
  function openSocket(): Promise<WebSocket | undefined> {
    return new Promise((resolve) => {
      let sock: WebSocket;
      try {
        sock = new env.WebSocket(env.wsUrl);
      } catch {
        return resolve(undefined);
      }
      sock.onopen = () => resolve(sock);
      sock.onerror = () => resolve(undefined);
      sock.onmessage = (ev: MessageEvent) => {
        let f: unknown;
        try {
          f = JSON.parse(String(ev.data));
        } catch {
          return; // a broken frame: its request runs into its time-out
        }
        if (typeof f !== 'object' || f === null) return;
        const frame = f as Frame;
        // A pushed message is told from an answer by having no id.
        if (frame.op === 'message' && frame.id === undefined) {
          const m = message(frame.message);
          // Messages from a replaced socket, or before the token is accepted, are dropped here.
          if (m && sock === ws && connected) listener?.(m);
          return;
        }
        // Ids start at 1, so -1 matches no pending request and the frame is ignored.
        const id = typeof frame.id === 'number' ? frame.id : -1;
        const p = pending.get(id);
        if (!p) return;
        clearTimeout(p.timer);
        pending.delete(id);
        if (frame.ok === true) p.resolve({ ok: true, frame });
        else p.resolve({ ok: false, code: maybeText(frame.code) ?? '50000', message: text(frame.errorMessage) });
      };
      sock.onclose = () => {
        // `closeSocket` clears `ws` before closing, so a deliberate close stops here and is not
        // reported as a loss.
        if (sock !== ws) return;
        // Read before the reset below. A drop during the connect request is not a loss: that
        // request fails with 30002 instead.
        const wasConnected = connected;
        ws = undefined;
        connected = false;
        settleAll('30002', '连接已断开');
        if (wasConnected) lost?.();
      };
    });
  }

  function request(op: string, args: Frame = {}): Promise<Answer> {
    const sock = ws;
    if (!sock || sock.readyState !== 1) return Promise.resolve({ ok: false, code: '30002', message: '未连接' });
    const id = seq++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        resolve({ ok: false, code: '30005', message: '请求超时' });
      }, REQUEST_TIMEOUT_MS);
      // Registered before sending, so even an immediate answer finds its entry.
      pending.set(id, { resolve, timer });
      sock.send(JSON.stringify({ id, op, ...args }));
    });
  }

  const asResult = <T>(a: Answer, read: (f: Frame) => T): ImResult<T> => (a.ok ? ok(read(a.frame)) : fail(a.code, a.message));

  // `ws` must be cleared before `close()`, or the close handler would take this for a dropped
  // connection and call the lost listener.
  function closeSocket() {
    const sock = ws;
    ws = undefined;
    connected = false;
    settleAll('30002', '连接已断开');
    sock?.close();
  }

  async function upload(file: Blob): Promise<ImResult<string>> {
    try {
      const res = await env.fetch(`${env.origin}/im-media`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: file });
      // The body is read before the status is checked, because a refusal may carry its own code
      // and message. A body that is not JSON ends in the catch with 30003.
      const r = (await res.json()) as { code?: unknown; id?: unknown; errorMessage?: unknown };
      const key = id(r.id);
      if (res.ok && key) return ok(key);
      return fail(maybeText(r.code) ?? res.status, maybeText(r.errorMessage) ?? '上传失败');
    } catch {
      return fail(30003, '上传失败');
    }
  }

  async function send(targetId: string, args: Frame, extra: string): Promise<ImResult<ImMessage>> {
    const a = await request('send', { targetId, ...args, extra });
    if (!a.ok) return fail(a.code, a.message);
    const m = message(a.frame.message);
    return m ? ok(m) : fail(50000, '消息格式错误');
  }

  return {
    async init() {
      return typeof env.WebSocket === 'function' ? ok(undefined) : fail('error', '不支持 WebSocket');
    },
    async connect(t) {
      // Ends an earlier connection first, so its open requests settle with 30002 and its socket
      // can no longer deliver.
      closeSocket();
      const sock = await openSocket();
      if (!sock) return fail(30001, '连接服务器失败');
      // Must precede the request, which sends over `ws`.
      ws = sock;
      const a = await request('connect', { token: t });
      if (!a.ok) {
        // Another connect or a disconnect may have run during the wait; the check keeps this
        // failure from closing a newer socket.
        if (ws === sock) closeSocket();
        return fail(a.code, a.message);
      }
      connected = true;
      token = t;
      return ok({ userId: text(a.frame.userId) });
    },
    async disconnect() {
      closeSocket();
    },
    setReceiveListener(fn) {
      listener = fn;
    },
    setLostListener(fn) {
      lost = fn;
    },
    sendText: (targetId, text, extra) => send(targetId, { kind: 'text', text }, extra),
    async sendImage(targetId, file, extra) {
      const up = await upload(file);
      // A failed upload is returned as it is and no message is sent.
      return up.ok ? send(targetId, { kind: 'image', mediaId: up.value }, extra) : up;
    },
    async sendVoice(targetId, file, duration, extra) {
      const up = await upload(file);
      return up.ok ? send(targetId, { kind: 'voice', mediaId: up.value, duration }, extra) : up;
    },
    async latest(targetId, count = 1) {
      return asResult(await request('latest', { targetId, count }), (f) => messages(f.messages));
    },
    async history(targetId, oldestMessageId, count = 20) {
      return asResult(await request('history', { targetId, oldestMessageId, count }), (f) => messages(f.messages));
    },
    async conversations() {
      return asResult(await request('conversations'), (f) =>
        (Array.isArray(f.conversations) ? f.conversations : []).flatMap((c: unknown): ImConversation[] => {
          const o = (typeof c === 'object' && c !== null ? c : {}) as Frame;
          const targetId = id(o.targetId);
          if (!targetId) return [];
          // Counts may be numbers or numeric strings: "3" gives 3, while -1 or a missing count
          // gives 0.
          const n = Number(o.unreadMessageCount);
          return [{ targetId, unreadMessageCount: Number.isFinite(n) && n > 0 ? n : 0, latestMessage: o.latestMessage ? content(o.latestMessage) : null }];
        }),
      );
    },
    async clearUnread(targetId) {
      return asResult(await request('clearUnread', { targetId }), () => undefined);
    },
    async totalUnread() {
      return asResult(await request('unread'), (f) => (typeof f.count === 'number' ? f.count : 0));
    },
  };
}
