// An IM service held in memory, for the testbed: conversations, unread counts and one
// receive listener, with switches to make init, connect or sends fail and a way to
// deliver a message as if a partner had sent it.
import { fail, ok, type ImContent, type ImConversation, type ImMessage, type ImResult, type ImService } from './im';

interface Conv {
  messages: ImMessage[];
  unread: number;
}

export class FakeIm implements ImService {
  /** every operation, in order, with its arguments */
  calls: { op: string; args: unknown[] }[] = [];
  initAnswer: ImResult = ok(undefined);
  /** the next N connects fail with code 30001 */
  connectFailures = 0;
  /** the next N sends fail with code 30003 */
  sendFailures = 0;
  connected = false;
  /** the token of the last successful connect */
  token?: string;
  private listener: ((m: ImMessage) => void) | null = null;
  private lost: (() => void) | null = null;
  private convs = new Map<string, Conv>();
  private nextId = 1;
  private clock = 1_700_000_000_000;

  private log(op: string, ...args: unknown[]) {
    this.calls.push({ op, args });
  }

  count(op: string): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  private conv(targetId: string): Conv {
    let c = this.convs.get(targetId);
    if (!c) this.convs.set(targetId, (c = { messages: [], unread: 0 }));
    return c;
  }

  private store(targetId: string, direction: 'SEND' | 'RECEIVE', content: ImContent): ImMessage {
    const t = (this.clock += 1000);
    const m: ImMessage = { messageId: this.nextId++, targetId, conversationType: 'PRIVATE', messageDirection: direction, content, sentTime: t, receivedTime: t };
    const c = this.conv(targetId);
    c.messages.push(m);
    if (direction === 'RECEIVE') c.unread++;
    // the conversation with the newest message comes first
    this.convs.delete(targetId);
    this.convs.set(targetId, c);
    return m;
  }

  /** A message from a partner: stored, counted unread and handed to the listener when connected. */
  deliver(from: string, content: ImContent): ImMessage {
    const m = this.store(from, 'RECEIVE', content);
    if (this.connected) this.listener?.(m);
    return m;
  }

  /** Stores a message without delivering it (history and the conversation list). */
  seed(targetId: string, direction: 'SEND' | 'RECEIVE', content: ImContent): ImMessage {
    return this.store(targetId, direction, content);
  }

  /** The connection drops, as when the network goes away. */
  drop(): void {
    this.connected = false;
    this.lost?.();
  }

  hasListener(): boolean {
    return this.listener !== null;
  }

  async init(appKey: string) {
    this.log('init', appKey);
    return this.initAnswer;
  }

  async connect(token: string) {
    this.log('connect', token);
    if (this.connectFailures > 0) {
      this.connectFailures--;
      return fail(30001, '连接服务器失败');
    }
    this.connected = true;
    this.token = token;
    return ok({ userId: 'me' });
  }

  async disconnect() {
    this.log('disconnect');
    this.connected = false;
  }

  setReceiveListener(fn: ((m: ImMessage) => void) | null) {
    this.log('setReceiveListener');
    this.listener = fn;
  }

  setLostListener(fn: (() => void) | null) {
    this.lost = fn;
  }

  private send(targetId: string, content: ImContent): ImResult<ImMessage> {
    if (!this.connected) return fail(30002, '未连接');
    if (this.sendFailures > 0) {
      this.sendFailures--;
      return fail(30003, '消息发送失败');
    }
    return ok(this.store(targetId, 'SEND', content));
  }

  async sendText(targetId: string, text: string, extra: string) {
    this.log('sendText', targetId, text, extra);
    return this.send(targetId, { text, extra });
  }

  async sendImage(targetId: string, file: Blob, extra: string) {
    this.log('sendImage', targetId, file, extra);
    return this.send(targetId, { imageUrl: `blob:fake/${this.nextId}`, extra });
  }

  async sendVoice(targetId: string, file: Blob, duration: number, extra: string) {
    this.log('sendVoice', targetId, file, duration, extra);
    return this.send(targetId, { voicePath: `blob:fake/${this.nextId}`, duration, extra });
  }

  async latest(targetId: string, count = 1) {
    this.log('latest', targetId, count);
    if (!this.connected) return fail(30002, '未连接');
    return ok([...this.conv(targetId).messages].reverse().slice(0, count));
  }

  async history(targetId: string, oldestMessageId: number, count = 20) {
    this.log('history', targetId, oldestMessageId, count);
    if (!this.connected) return fail(30002, '未连接');
    const older = this.conv(targetId).messages.filter((m) => oldestMessageId < 0 || m.messageId < oldestMessageId);
    return ok(older.reverse().slice(0, count));
  }

  async conversations() {
    this.log('conversations');
    if (!this.connected) return fail(30002, '未连接');
    const list: ImConversation[] = [];
    for (const [targetId, c] of [...this.convs].reverse()) {
      const last = c.messages[c.messages.length - 1];
      if (last) list.push({ targetId, unreadMessageCount: c.unread, latestMessage: last.content });
    }
    return ok(list);
  }

  async clearUnread(targetId: string) {
    this.log('clearUnread', targetId);
    if (!this.connected) return fail(30002, '未连接');
    this.conv(targetId).unread = 0;
    return ok(undefined);
  }

  async totalUnread() {
    this.log('totalUnread');
    if (!this.connected) return fail(30002, '未连接');
    let n = 0;
    for (const c of this.convs.values()) n += c.unread;
    return ok(n);
  }
}

/** The IM server API's token route, as the testbed answers it. */
export interface TokenCall {
  url: string;
  headers: Record<string, string>;
  body: string;
}
export type TokenAnswer = { status: number; body: string } | 'never' | 'offline';

export class FakeTokenApi {
  calls: TokenCall[] = [];
  private queued: ((c: TokenCall) => TokenAnswer)[] = [];
  private issued = 0;
  /** the standing answer: a fresh token per request */
  answer: (c: TokenCall) => TokenAnswer = () => ({ status: 200, body: JSON.stringify({ code: 200, userId: 'me', token: `tok-${++this.issued}` }) });

  /** Answers the next request. */
  once(a: TokenAnswer | ((c: TokenCall) => TokenAnswer)): this {
    this.queued.push(typeof a === 'function' ? a : () => a);
    return this;
  }

  handles(input: RequestInfo | URL): boolean {
    return String(input instanceof Request ? input.url : input).includes('/user/getToken.json');
  }

  fetch: typeof fetch = async (input, init) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => (headers[k.toLowerCase()] = v));
    const call = { url: String(input instanceof Request ? input.url : input), headers, body: typeof init?.body === 'string' ? init.body : '' };
    this.calls.push(call);
    const a = (this.queued.shift() ?? this.answer)(call);
    if (a === 'never') return new Promise<Response>(() => undefined);
    if (a === 'offline') throw new TypeError('Failed to fetch');
    return new Response(a.body, { status: a.status });
  };
}

/** Local notifications as the testbed records them; tap(i) taps the i-th one posted. */
export class FakeNotifications {
  posted: { text: string; payload: string }[] = [];
  private tapFn: ((payload: string) => void) | null = null;
  constructor(private record?: (n: { text: string; payload: string }) => void) {}

  async post(n: { text: string; payload: string }) {
    this.posted.push(n);
    this.record?.(n);
  }

  onTap(fn: ((payload: string) => void) | null) {
    this.tapFn = fn;
  }

  tap(i = this.posted.length - 1) {
    const n = this.posted[i];
    if (!n) throw new Error(`no notification ${i}`);
    this.tapFn?.(n.payload);
  }
}
