// The IM service over the vendor's web SDK (@rongcloud/imlib-next), loaded only when the
// build is configured for it. The SDK pages history by time and names messages by a
// unique text id; we hand out growing numeric ids and remember each one's time, so a
// history asked by message id becomes a history asked by time.
import { maybeText, text } from '../core/values';
import { fail, ok, type ImContent, type ImConversation, type ImMessage, type ImResult, type ImService } from './im';

/** What the adapter uses of the SDK (its result objects carry code 0 on success). */
export interface VendorResult<T = unknown> {
  code: number;
  msg?: string;
  data?: T;
}
export interface VendorMessage {
  messageUId?: string;
  messageType?: string;
  targetId: string;
  messageDirection: number;
  content: Record<string, unknown> | null;
  sentTime: number;
  receivedTime?: number;
}
export interface VendorConversation {
  targetId: string;
  conversationType: number;
  unreadMessageCount?: number;
  latestMessage: VendorMessage | null;
}
type Conv = { conversationType: number; targetId: string };
type Ctor = new (content: Record<string, unknown>) => unknown;

/**
 * Just the part of the SDK the adapter calls, written as a structural type so that a plain object
 * can stand in for it in tests.
 */
export interface VendorSdk {
  init(o: { appkey: string }): void;
  connect(token: string): Promise<VendorResult<{ userId: string }>>;
  disconnect(): Promise<unknown>;
  /**
   * The `never` parameter lets handlers with differing event types be passed without a shared
   * event type.
   */
  addEventListener(type: string, fn: (e: never) => void): void;
  Events: { MESSAGES: string; DISCONNECT: string };
  ConversationType: { PRIVATE: number };
  FileType: { AUDIO: number };
  TextMessage: Ctor;
  HQVoiceMessage: Ctor;
  sendMessage(conv: Conv, message: unknown): Promise<VendorResult<VendorMessage>>;
  sendImageMessage(conv: Conv, body: { file: File; extra?: string }): Promise<VendorResult<VendorMessage>>;
  upload(o: { file: File; fileType: number }): Promise<VendorResult<{ downloadUrl: string }>>;
  getHistoryMessages(conv: Conv, o: { timestamp: number; count: number; order: 0 | 1 }): Promise<VendorResult<{ list: VendorMessage[]; hasMore: boolean }>>;
  getConversationList(): Promise<VendorResult<VendorConversation[]>>;
  clearMessagesUnreadStatus(conv: Conv): Promise<VendorResult>;
  getTotalUnreadCount(): Promise<VendorResult<number>>;
}

const SEND = 1;
/**
 * Everything the adapter remembers lives in this closure: the message ids and times, the two
 * listeners and the connection flags. A second call would number messages independently, so ids
 * must not be mixed between instances.
 */
export function vendorIm(sdk: VendorSdk): ImService {
  let listener: ((m: ImMessage) => void) | null = null;
  let lost: (() => void) | null = null;
  // Gates events only: messages and disconnects are ignored while it is false, but requests still
  // go to the SDK.
  let connected = false;
  let initialised = false;
  // Ids follow the order in which messages are first seen, not the order they were sent: an older
  // page loaded later gets higher ids. Sorting therefore goes by time first.
  let nextId = 1;
  // Entries are not removed, so a message keeps its id however often it is listed or pushed, and
  // an id handed out earlier can still be used to page.
  const ids = new Map<string, number>();
  const timeOf = new Map<number, number>();
  const priv = (targetId: string): Conv => ({ conversationType: sdk.ConversationType.PRIVATE, targetId });

  // Unrecognised message types fall through to text. A duration that is missing or not numeric
  // becomes 0.
  function content(m: { messageType?: string; content: Record<string, unknown> | null }): ImContent {
    const c = m.content ?? {};
    const out: ImContent = {};
    const extra = maybeText(c.extra);
    if (m.messageType === 'RC:HQVCMsg' || m.messageType === 'RC:VcMsg') {
      out.voicePath = text(c.remoteUrl);
      out.duration = Number(c.duration) || 0;
    } else if (m.messageType === 'RC:ImgMsg') out.imageUrl = text(c.imageUri);
    else out.text = text(c.content);
    if (extra !== undefined) out.extra = extra;
    return out;
  }

  // Has a side effect: the first sight of a message assigns its id and records its time, which
  // `timestampFor` later needs.
  function message(m: VendorMessage): ImMessage {
    // Without a unique id, target and time stand in for it, so two such messages with the same
    // target and time share one id.
    const uid = m.messageUId ?? `${m.targetId}:${m.sentTime}`;
    let id = ids.get(uid);
    if (id === undefined) {
      ids.set(uid, (id = nextId++));
      timeOf.set(id, m.sentTime);
    }
    return {
      messageId: id,
      targetId: m.targetId,
      conversationType: 'PRIVATE',
      messageDirection: m.messageDirection === SEND ? 'SEND' : 'RECEIVE',
      content: content(m),
      sentTime: m.sentTime,
      receivedTime: m.receivedTime ?? m.sentTime,
    };
  }

  // `read` runs only on code 0, so a failed call never has its data mapped.
  const result = <T, U>(r: VendorResult<T>, read: (d: T | undefined) => U): ImResult<U> => (r.code === 0 ? ok(read(r.data)) : fail(r.code, r.msg ?? ''));
  const safely = async <T>(p: () => Promise<ImResult<T>>): Promise<ImResult<T>> => {
    try {
      // The await is needed: returning the bare promise would let a rejection escape the catch.
      return await p();
    } catch (e) {
      return fail('error', e instanceof Error ? e.message : '');
    }
  };

  /** The SDK's time for "older than this id": the id's own time, or just after the one before it. */
  function timestampFor(oldestMessageId: number): number {
    // With id 2 sent at 2000, asking for 2 gives 2000. Asking for 3 while it is still unknown
    // gives 2001, so message 2 is included. A negative id, or one with no known neighbour below,
    // gives 0, meaning from the newest.
    if (oldestMessageId < 0) return 0;
    const own = timeOf.get(oldestMessageId);
    if (own !== undefined) return own;
    const before = timeOf.get(oldestMessageId - 1);
    return before !== undefined ? before + 1 : 0;
  }

  // Mapping comes before sorting, so new ids follow the SDK's list order. Equal times are settled
  // by the higher id first.
  const newestFirst = (list: VendorMessage[] | undefined) => (list ?? []).map(message).sort((a, b) => b.sentTime - a.sentTime || b.messageId - a.messageId);

  async function history(targetId: string, timestamp: number, count: number) {
    return result(await sdk.getHistoryMessages(priv(targetId), { timestamp, count, order: 0 }), (d) => newestFirst(d?.list));
  }

  return {
    init: (appKey) =>
      safely(async () => {
        if (!initialised) {
          sdk.init({ appkey: appKey });
          // one SDK listener for the life of the page; it hands on to the current listener
          sdk.addEventListener(sdk.Events.MESSAGES, ((e: { messages?: VendorMessage[] }) => {
            // Without a listener `message` is not called either, so such a message gets no id yet.
            for (const m of e.messages ?? []) if (connected) listener?.(message(m));
          }));
          sdk.addEventListener(sdk.Events.DISCONNECT, (() => {
            // Repeated events, and one that follows a requested disconnect, stop here, so a loss
            // is reported once per connection.
            if (!connected) return;
            connected = false;
            lost?.();
          }));
          // Set last, so if the SDK throws during set-up the next init tries again.
          initialised = true;
        }
        return ok(undefined);
      }),
    connect: (token) =>
      safely(async () => {
        const r = await sdk.connect(token);
        // A refused connect also clears the flag, even if an earlier one had succeeded.
        connected = r.code === 0;
        return result(r, (d) => ({ userId: d?.userId ?? '' }));
      }),
    async disconnect() {
      // Cleared before the SDK call, so a disconnect event fired during it is not reported as a
      // loss.
      connected = false;
      await sdk.disconnect();
    },
    setReceiveListener(fn) {
      listener = fn;
    },
    setLostListener(fn) {
      lost = fn;
    },
    // A success without data makes `message` throw, which `safely` turns into a failed result with
    // code "error".
    sendText: (targetId, text, extra) =>
      safely(async () => result(await sdk.sendMessage(priv(targetId), new sdk.TextMessage({ content: text, extra })), (d) => message(d!))),
    sendImage: (targetId, file, extra) =>
      safely(async () => {
        // The SDK type asks for a File, so a plain Blob is wrapped with a name, keeping its own
        // type if it has one.
        const f = file instanceof File ? file : new File([file], 'image.jpg', { type: file.type || 'image/jpeg' });
        return result(await sdk.sendImageMessage(priv(targetId), { file: f, extra }), (d) => message(d!));
      }),
    sendVoice: (targetId, file, duration, extra) =>
      safely(async () => {
        const f = file instanceof File ? file : new File([file], 'voice.aac', { type: file.type || 'audio/aac' });
        // Two steps: the recording is uploaded first, then a message carrying its address is sent.
        // If the upload fails, nothing is sent.
        const up = await sdk.upload({ file: f, fileType: sdk.FileType.AUDIO });
        if (up.code !== 0 || !up.data) return fail(up.code, up.msg ?? '');
        const msg = new sdk.HQVoiceMessage({ remoteUrl: up.data.downloadUrl, duration, extra });
        return result(await sdk.sendMessage(priv(targetId), msg), (d) => message(d!));
      }),
    latest: (targetId, count = 1) => safely(() => history(targetId, 0, count)),
    history: (targetId, oldestMessageId, count = 20) => safely(() => history(targetId, timestampFor(oldestMessageId), count)),
    // Conversations of other types are left out here, while `totalUnread` passes on the SDK's own
    // count without that filter.
    conversations: () =>
      safely(async () =>
        result(await sdk.getConversationList(), (list) =>
          (list ?? [])
            .filter((c) => c.conversationType === sdk.ConversationType.PRIVATE)
            .map((c): ImConversation => ({ targetId: c.targetId, unreadMessageCount: c.unreadMessageCount ?? 0, latestMessage: c.latestMessage ? content(c.latestMessage) : null })),
        ),
      ),
    clearUnread: (targetId) => safely(async () => result(await sdk.clearMessagesUnreadStatus(priv(targetId)), () => undefined)),
    totalUnread: () => safely(async () => result(await sdk.getTotalUnreadCount(), (n) => n ?? 0)),
  };
}
