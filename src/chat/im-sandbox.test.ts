/*
 * Drives the relay adapter through an in-memory socket class, so the frames it sends and its
 * handling of answers can be checked without a network. A test gives `fakeSockets` a reply
 * function, connects, then reads `sent` on a recorded socket or pushes frames into it by hand.
 * Opening and answering run on zero-delay timers, while `push` and `close` act at once, which lets
 * a test place a drop between a request and its answer.
 */
import { describe, expect, it } from 'vitest';
import { sandboxIm } from './im-sandbox';
import type { ImMessage } from './im';

type Frame = Record<string, unknown>;

/** A socket whose peer answers each request with what `reply` gives (or nothing). */
function fakeSockets(reply: (req: Frame) => Frame | string | undefined) {
  // Sockets are kept in order of construction: index 0 is the first connect, index 1 the socket a
  // reconnect opened.
  const sockets: FakeSocket[] = [];
  class FakeSocket {
    readyState = 0;
    sent: Frame[] = [];
    onopen: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onclose: (() => void) | null = null;
    onmessage: ((e: { data: string }) => void) | null = null;
    constructor(public url: string) {
      sockets.push(this);
      // Opening waits for a timer because the adapter assigns `onopen` after the constructor
      // returns; a direct call here would find it null and connect would hang.
      setTimeout(() => {
        this.readyState = 1;
        this.onopen?.();
      }, 0);
    }
    send(text: string) {
      const req = JSON.parse(text) as Frame;
      this.sent.push(req);
      const a = reply(req);
      // An undefined reply leaves the request pending. A string goes out raw, without the
      // request's id.
      if (a !== undefined) setTimeout(() => this.push(typeof a === 'string' ? a : { id: req.id, ...a }), 0);
    }
    push(f: Frame | string) {
      this.onmessage?.({ data: typeof f === 'string' ? f : JSON.stringify(f) });
    }
    close() {
      this.readyState = 3;
      this.onclose?.();
    }
  }
  return { sockets, WebSocket: FakeSocket as unknown as typeof WebSocket };
}

/**
 * `over` replaces whole top-level fields, so a test that passes `content` loses the voice fields
 * instead of merging with them.
 */
const wire = (over: Frame = {}) => ({
  messageId: 12,
  targetId: '301',
  senderUserId: '301',
  messageDirection: 'RECEIVE',
  content: { voicePath: '/im-media/v1', duration: 5, extra: '{"targetId":"7"}' },
  sentTime: 1700000000000,
  receivedTime: 1700000000500,
  ...over,
});

describe('sandbox relay adapter', () => {
  it('connects with the token, maps pushed and listed messages, media addresses made absolute', async () => {
    const { sockets, WebSocket } = fakeSockets((req) => {
      if (req.op === 'connect') return { ok: true, userId: '7' };
      // The third entry has neither target nor message id, so the adapter drops it and two
      // messages remain.
      if (req.op === 'history') return { ok: true, messages: [wire(), wire({ messageId: 11, messageDirection: 'SEND', content: { text: '<b>hi</b>' } }), { junk: true }] };
      return { ok: false, code: 40002, errorMessage: 'unknown op' };
    });
    const im = sandboxIm({ wsUrl: 'ws://h/im', origin: 'http://h', WebSocket, fetch });
    expect(await im.connect('tok')).toEqual({ ok: true, value: { userId: '7' } });
    expect(sockets[0]!.sent[0]).toEqual({ id: 1, op: 'connect', token: 'tok' });

    const got: ImMessage[] = [];
    im.setReceiveListener((m) => got.push(m));
    // Broken JSON is ignored and the socket stays usable: the next push is the one message
    // received.
    sockets[0]!.push('{"id":');
    sockets[0]!.push({ op: 'message', message: wire() });
    expect(got).toEqual([
      { messageId: 12, targetId: '301', conversationType: 'PRIVATE', messageDirection: 'RECEIVE', content: { voicePath: 'http://h/im-media/v1', duration: 5, extra: '{"targetId":"7"}' }, sentTime: 1700000000000, receivedTime: 1700000000500 },
    ]);

    const h = await im.history('301', -1, 20);
    expect(h.ok && h.value.map((m) => [m.messageId, m.messageDirection, m.content.text ?? m.content.voicePath])).toEqual([
      [12, 'RECEIVE', 'http://h/im-media/v1'],
      [11, 'SEND', '<b>hi</b>'],
    ]);
    // `unread` has no branch in the reply function, so it gets the refusal, whose numeric code
    // comes out as a string.
    expect(await im.totalUnread()).toEqual({ ok: false, code: '40002', message: 'unknown op' });
  });

  it('a refused connect fails with the relay code and leaves no socket open', async () => {
    const { sockets, WebSocket } = fakeSockets(() => ({ ok: false, code: 31004, errorMessage: 'unknown token' }));
    const im = sandboxIm({ wsUrl: 'ws://h/im', origin: 'http://h', WebSocket, fetch });
    expect(await im.connect('bad')).toEqual({ ok: false, code: '31004', message: 'unknown token' });
    expect(sockets[0]!.readyState).toBe(3);
    expect(await im.conversations()).toMatchObject({ ok: false, code: '30002' });
  });

  it('a dropped connection settles what was asked and reports the loss once; a reconnect replaces the socket', async () => {
    const { sockets, WebSocket } = fakeSockets((req) => (req.op === 'connect' ? { ok: true, userId: '7' } : undefined));
    const im = sandboxIm({ wsUrl: 'ws://h/im', origin: 'http://h', WebSocket, fetch });
    let lost = 0;
    im.setLostListener(() => lost++);
    await im.connect('t1');
    // The request is written before `conversations()` first yields, so it is already pending when
    // the socket closes on the next line.
    const asked = im.conversations();
    sockets[0]!.close();
    expect(await asked).toMatchObject({ ok: false, code: '30002' });
    expect(lost).toBe(1);

    await im.connect('t2');
    const got: ImMessage[] = [];
    im.setReceiveListener((m) => got.push(m));
    // a frame from the old socket never reaches the listener
    sockets[0]!.push({ op: 'message', message: wire() });
    sockets[1]!.push({ op: 'message', message: wire({ messageId: 13 }) });
    expect(got.map((m) => m.messageId)).toEqual([13]);
    await im.disconnect();
    // A requested disconnect is no loss, so the count stays at 1.
    expect(lost).toBe(1);
  });
});
