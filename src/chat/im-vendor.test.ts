/*
 * Checks the vendor adapter against an in-memory SDK that holds three messages and records what it
 * is asked. Calls go through the adapter to the fake, and the assertions look both at the mapped
 * results and at records such as `historyAsked` and `inits`. Events are fired by hand with `emit`,
 * which reaches the adapter only after `init` has registered its listeners. Each test builds its
 * own fake and adapter, so message ids start again at 1.
 */
import { describe, expect, it } from 'vitest';
import { vendorIm, type VendorMessage, type VendorResult } from './im-vendor';
import type { ImMessage } from './im';

const PRIVATE = 1;
/**
 * Success is code 0. Data may be left out, as for clearing the unread status.
 */
const okR = <T>(data?: T): VendorResult<T> => ({ code: 0, data });

/** The SDK surface the adapter uses, held in memory. */
function fakeSdk() {
  // Keeps a list per event type, so a listener registered twice would be called twice and show up
  // in the tests.
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  const history: VendorMessage[] = [];
  const sdk = {
    inits: [] as string[],
    historyAsked: [] as { timestamp: number; count: number; order: number }[],
    sent: [] as unknown[],
    connectCode: 0,
    Events: { MESSAGES: 'MESSAGES', DISCONNECT: 'DISCONNECT' },
    ConversationType: { PRIVATE },
    FileType: { AUDIO: 2 },
    TextMessage: class {
      constructor(public content: Record<string, unknown>) {}
      messageType = 'RC:TxtMsg';
    },
    HQVoiceMessage: class {
      constructor(public content: Record<string, unknown>) {}
      messageType = 'RC:HQVCMsg';
    },
    init(o: { appkey: string }) {
      sdk.inits.push(o.appkey);
    },
    // Reads `connectCode` at call time, so a test can let one connect succeed and have the next
    // refused.
    connect: async () => (sdk.connectCode === 0 ? okR({ userId: '7' }) : { code: sdk.connectCode, msg: 'refused' }),
    disconnect: async () => undefined,
    addEventListener(type: string, fn: (e: never) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), fn as (e: unknown) => void]);
    },
    emit(type: string, e: unknown) {
      for (const fn of listeners.get(type) ?? []) fn(e);
    },
    async sendMessage(conv: { targetId: string }, message: { messageType: string; content: Record<string, unknown> }) {
      sdk.sent.push({ conv, message });
      // Echoes the sent content back with direction 1, so the adapter's mapping of its own
      // outgoing messages is exercised too.
      return okR<VendorMessage>({ messageUId: `u${sdk.sent.length}`, messageType: message.messageType, targetId: conv.targetId, messageDirection: 1, content: message.content, sentTime: 5000 });
    },
    // Fails every time, which gives the tests an SDK error code to follow through the adapter.
    sendImageMessage: async () => ({ code: 30003, msg: 'upload failed' }),
    upload: async () => okR({ downloadUrl: 'https://cdn.example/v.aac' }),
    // Time 0 means no limit; otherwise only strictly older messages count. The negative slice
    // keeps the newest `count` of them, still oldest first.
    async getHistoryMessages(_: unknown, o: { timestamp: number; count: number; order: 0 | 1 }) {
      sdk.historyAsked.push(o);
      // oldest first, as the SDK lists them
      const list = history.filter((m) => o.timestamp === 0 || m.sentTime < o.timestamp).slice(-o.count);
      return okR({ list, hasMore: false });
    },
    // The second conversation is of another type with 9 unread, there to show that the adapter
    // leaves it out.
    getConversationList: async () =>
      okR([
        { targetId: '301', conversationType: PRIVATE, unreadMessageCount: 2, latestMessage: history[history.length - 1]! },
        { targetId: 'g1', conversationType: 3, unreadMessageCount: 9, latestMessage: null },
      ]),
    clearMessagesUnreadStatus: async () => okR(),
    getTotalUnreadCount: async () => okR(2),
  };
  // Direction defaults to 2, which the adapter reads as received because only 1 means sent.
  const msg = (uid: string, sentTime: number, messageType: string, content: Record<string, unknown>, dir = 2): VendorMessage => ({
    messageUId: uid,
    messageType,
    targetId: '301',
    messageDirection: dir,
    content,
    sentTime,
    receivedTime: sentTime + 1,
  });
  // Times rise by 1000 and the kinds differ, so order and mapping can be read from one history
  // call.
  history.push(
    msg('a', 1000, 'RC:TxtMsg', { content: '一', extra: '{"id":"301"}' }),
    msg('b', 2000, 'RC:ImgMsg', { content: 'base64thumb', imageUri: 'https://cdn.example/p.jpg' }, 1),
    msg('c', 3000, 'RC:HQVCMsg', { remoteUrl: 'https://cdn.example/v.aac', duration: 4 }),
  );
  return { sdk, msg };
}

describe('vendor adapter', () => {
  it('maps text, picture and voice, newest first, with stable ids and directions', async () => {
    const { sdk } = fakeSdk();
    const im = vendorIm(sdk);
    const r = await im.history('301', -1, 20);
    // Ids are given in the SDK's oldest-first order, a=1, b=2, c=3, before sorting, so the newest
    // message comes first with the highest id.
    expect(r.ok && r.value.map((m) => [m.messageId, m.messageDirection, m.content])).toEqual([
      [3, 'RECEIVE', { voicePath: 'https://cdn.example/v.aac', duration: 4 }],
      [2, 'SEND', { imageUrl: 'https://cdn.example/p.jpg' }],
      [1, 'RECEIVE', { text: '一', extra: '{"id":"301"}' }],
    ]);
    // The id -1 asks from the newest, which becomes time 0.
    expect(sdk.historyAsked).toEqual([{ timestamp: 0, count: 20, order: 0 }]);
  });

  it('asks older history by the time of the message id it was given', async () => {
    const { sdk } = fakeSdk();
    const im = vendorIm(sdk);
    // This first call teaches the adapter the ids and times that the next one relies on.
    const all = await im.history('301', -1, 20);
    const picture = all.ok ? all.value.find((m) => m.content.imageUrl)! : undefined;
    const older = await im.history('301', picture!.messageId, 20);
    // The picture has id 2 and time 2000, so the SDK is asked for messages before 2000 and only
    // the text from 1000 is left.
    expect(sdk.historyAsked[1]).toEqual({ timestamp: 2000, count: 20, order: 0 });
    expect(older.ok && older.value.map((m) => m.content.text)).toEqual(['一']);
    // the id just above the newest (as "latest id + 1") starts at the newest, included
    const latest = await im.latest('301');
    // The latest id is 3, so 4 is asked for. It is unknown, and the time becomes that of id 3 plus
    // one, 3001, which still includes the message at 3000.
    const fromTop = await im.history('301', (latest.ok ? latest.value[0]!.messageId : 0) + 1, 20);
    expect(fromTop.ok && fromTop.value).toHaveLength(3);
  });

  it('keeps one SDK listener however often it is initialised; a new listener replaces the old', async () => {
    const { sdk, msg } = fakeSdk();
    const im = vendorIm(sdk);
    const first: ImMessage[] = [];
    const second: ImMessage[] = [];
    await im.init('key1');
    await im.connect('t');
    im.setReceiveListener((m) => first.push(m));
    // The second init must neither start the SDK again nor add listeners; a doubled listener would
    // deliver the message below twice.
    await im.init('key1');
    await im.connect('t');
    im.setReceiveListener((m) => second.push(m));
    sdk.emit('MESSAGES', { messages: [msg('d', 4000, 'RC:TxtMsg', { content: '新' })] });
    expect(sdk.inits).toEqual(['key1']);
    expect(first).toEqual([]);
    expect(second.map((m) => [m.targetId, m.content.text])).toEqual([['301', '新']]);
  });

  it('reports a lost connection once, and failures with the SDK code', async () => {
    const { sdk } = fakeSdk();
    const im = vendorIm(sdk);
    let lost = 0;
    im.setLostListener(() => lost++);
    await im.init('k');
    await im.connect('t');
    sdk.emit('DISCONNECT', {});
    // The first event already marked the adapter as disconnected, so this one is ignored.
    sdk.emit('DISCONNECT', {});
    expect(lost).toBe(1);
    sdk.connectCode = 31004;
    expect(await im.connect('bad')).toEqual({ ok: false, code: '31004', message: 'refused' });
    expect(await im.sendImage('301', new Blob(['x']), '{}')).toEqual({ ok: false, code: '30003', message: 'upload failed' });
  });

  it('sends text and voice with the extra record; lists only private conversations', async () => {
    const { sdk } = fakeSdk();
    const im = vendorIm(sdk);
    // Sending works here without a connect, because the adapter's connected flag gates events and
    // not requests.
    const t = await im.sendText('301', '你好', '{"id":"7"}');
    expect(t.ok && [t.value.messageDirection, t.value.content]).toEqual(['SEND', { text: '你好', extra: '{"id":"7"}' }]);
    const v = await im.sendVoice('301', new Blob(['x']), 5, '{"id":"7"}');
    // The address comes from the upload's answer, and the duration and extra travel through the
    // SDK message and back.
    expect(v.ok && v.value.content).toEqual({ voicePath: 'https://cdn.example/v.aac', duration: 5, extra: '{"id":"7"}' });
    const c = await im.conversations();
    // The latest message is the last one in the history, the voice recording, mapped like a
    // message body.
    expect(c.ok && c.value.map((x) => [x.targetId, x.unreadMessageCount, x.latestMessage?.voicePath])).toEqual([['301', 2, 'https://cdn.example/v.aac']]);
    expect(await im.totalUnread()).toEqual({ ok: true, value: 2 });
  });
});
