// The realtime IM channel at /im: a client connects with its token, then sends and reads
// private messages of its conversations. See "IM stand-in" in sandbox/README.md.
import { FrameError, RAW, serveFrames, sendFrame } from '../frames.mjs';
import { USER_ID } from './token.mjs';
import { wireMessage } from './store.mjs';
import { takeFault } from '../faults.mjs';
import { onlineSockets, socketGuard } from '../sockets.mjs';

import { MAX_EXTRA, MAX_TEXT } from './limits.mjs';

export { MAX_EXTRA, MAX_TEXT };
export const MAX_COUNT = 100;
export const MAX_VOICE_SECONDS = 600;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const bad = (message) => new FrameError(40001, message);

function targetOf(frame) {
  const t = typeof frame.targetId === 'number' ? String(frame.targetId) : frame.targetId;
  if (typeof t !== 'string' || !USER_ID.test(t)) throw bad('targetId 无效');
  return t;
}

function countOf(value, fallback) {
  const n = value ?? fallback;
  if (!Number.isInteger(n) || n < 1 || n > MAX_COUNT) throw bad(`count 须为 1 到 ${MAX_COUNT} 的整数`);
  return n;
}

/**
 * Applies an armed fault to a connect or send. Returns the raw text to answer with, or null to go on.
 * @param {'im-connect'|'im-send'} target
 */
async function faultOf(target) {
  const f = takeFault(target);
  if (!f) return null;
  if (f.mode === 'slow') {
    await sleep(5000);
    return null;
  }
  if (f.mode === 'malformed') return { [RAW]: '{"id":' };
  if (target === 'im-connect') throw new FrameError(f.mode === 'http500' ? 30001 : 30004, f.text || '连接服务器失败，请稍后重试');
  throw new FrameError(f.mode === 'http500' ? 30001 : 30003, f.text || '消息发送失败，请重试');
}

/**
 * @param {ReturnType<import('./store.mjs').createImStore>} store
 * @param {(id: string) => any} media
 * @param {ReturnType<typeof socketGuard>} [guard] what the channel may take of connections
 */
export function createChannel(store, media, guard = socketGuard()) {
  const online = onlineSockets();
  /** the token each connection connected with @type {WeakMap<import('ws').WebSocket, string>} */
  const tokenOf = new WeakMap();

  /** Pushes a stored message to every open connection of its receiver. @param {import('./store.mjs').MessageRow} row */
  function deliver(row, except) {
    for (const socket of online.of(row.target_id)) {
      if (socket !== except) sendFrame(socket, { op: 'message', message: wireMessage(row, row.target_id) });
    }
  }

  /** @param {string} from @param {any} frame */
  function compose(from, frame) {
    const to = targetOf(frame);
    const extra = frame.extra ?? '';
    if (typeof extra !== 'string' || extra.length > MAX_EXTRA) throw bad('extra 须为不超过 4096 字的文本');
    if (frame.kind === 'text') {
      if (typeof frame.text !== 'string' || frame.text.length === 0) throw bad('消息内容不能为空');
      if (frame.text.length > MAX_TEXT) throw bad(`消息不能超过 ${MAX_TEXT} 字`);
      return { sender_id: from, target_id: to, kind: 'text', text: frame.text, extra };
    }
    if (frame.kind === 'image' || frame.kind === 'voice') {
      const m = media(frame.mediaId);
      if (!m || m.owner_id !== from || m.kind !== frame.kind) throw new FrameError(40003, frame.kind === 'image' ? '图片不存在，请重新上传' : '语音不存在，请重新上传');
      const url = `/im-media/${m.media_id}`;
      if (frame.kind === 'image') return { sender_id: from, target_id: to, kind: 'image', media_url: url, extra };
      const d = frame.duration;
      if (!Number.isInteger(d) || d < 1 || d > MAX_VOICE_SECONDS) throw bad('语音时长无效');
      return { sender_id: from, target_id: to, kind: 'voice', media_url: url, duration: d, extra };
    }
    throw bad('kind 须为 text、image 或 voice');
  }

  /** @param {import('ws').WebSocket} socket @param {string} [from] the caller's address */
  function serve(socket, from) {
    if (!guard.admit(socket, from)) return;
    /** @type {string|null} */
    let me = null;
    const leave = () => online.remove(me, socket);
    const user = () => {
      if (!me) throw new FrameError(30002, '未连接，请先连接');
      return me;
    };
    socket.on('close', leave);

    serveFrames(socket, {
      async connect(frame) {
        const raw = await faultOf('im-connect');
        if (raw) return raw;
        const id = store.userOfToken(frame.token);
        if (!id) throw new FrameError(31004, 'token 无效，请重新获取');
        if (!guard.authenticate(socket, id)) {
          guard.refuse(socket, 'too many connections');
          throw new FrameError(30004, '该账号的连接过多，请关闭其他设备上的聊天后重试');
        }
        leave();
        me = id;
        tokenOf.set(socket, frame.token);
        online.add(id, socket);
        return { userId: id };
      },
      async send(frame) {
        const from = user();
        const draft = compose(from, frame);
        const raw = await faultOf('im-send');
        if (raw) return raw;
        const row = store.add(draft);
        deliver(row, socket);
        return { message: wireMessage(row, from) };
      },
      latest(frame) {
        const owner = user();
        const rows = store.history(owner, targetOf(frame), -1, countOf(frame.count, 1));
        return { messages: rows.map((r) => wireMessage(r, owner)) };
      },
      history(frame) {
        const owner = user();
        const before = frame.oldestMessageId ?? -1;
        if (!Number.isInteger(before)) throw bad('oldestMessageId 须为整数');
        const rows = store.history(owner, targetOf(frame), before, countOf(frame.count, 20));
        return { messages: rows.map((r) => wireMessage(r, owner)) };
      },
      conversations() {
        return { conversations: store.conversations(user()) };
      },
      unread() {
        return { count: store.totalUnread(user()) };
      },
      clearUnread(frame) {
        store.clearUnread(user(), targetOf(frame));
        return {};
      },
      ping() {
        return {};
      },
    });
  }

  return {
    serve,
    deliver,
    /** The tokens the user's open connections connected with. */
    tokensInUse(userId) {
      return new Set([...online.of(userId)].map((s) => tokenOf.get(s)).filter(Boolean));
    },
    /** Every token an open connection connected with. */
    allTokensInUse() {
      return new Set([...online.all()].map((s) => tokenOf.get(s)).filter(Boolean));
    },
    stop: () => guard.stop(),
    /** Closes the user's connections whose token is no longer valid. */
    closeExpired(userId) {
      for (const s of [...online.of(userId)]) {
        if (!store.userOfToken(tokenOf.get(s))) s.close(4001, 'token expired');
      }
    },
    /** Closes every connection, e.g. after the state was wiped. */
    closeAll() {
      online.closeAll(4000, 'reset');
    },
  };
}
