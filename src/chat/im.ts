// The IM service as the chat screens use it: private conversations with customers and
// service contacts, keyed by the partner's member id. Three implementations sit behind
// it (the testbed's fake, the sandbox relay, the vendor SDK); every operation answers
// asynchronously with a result instead of throwing.
import { text } from '../core/values';

export type MessageKind = 'text' | 'image' | 'voice';

/** What a message carries. Exactly one of text, imageUrl or voicePath is meaningful. */
export interface ImContent {
  text?: string;
  imageUrl?: string;
  voicePath?: string;
  /** voice length in whole seconds */
  duration?: number;
  /** JSON text of the extra record */
  extra?: string;
}

export interface ImMessage {
  /**
   * The same for a message every time it is handed out. The sandbox's ids grow with time;
   * the vendor's are given in the order the adapter first sees messages, so rows are
   * ordered by time, and ids only tell messages apart and name a history start.
   */
  messageId: number;
  /** the partner of the conversation (never the merchant's own id) */
  targetId: string;
  conversationType: 'PRIVATE';
  /** SEND: the merchant's own message */
  messageDirection: 'SEND' | 'RECEIVE';
  content: ImContent;
  /** milliseconds */
  sentTime: number;
  receivedTime: number;
}

export interface ImConversation {
  targetId: string;
  unreadMessageCount: number;
  latestMessage: ImContent | null;
}

export type ImResult<T = void> = { ok: true; value: T } | { ok: false; code: string; message: string };

/** A picture or recording to send: a file the picker or recorder gave. */
export type ImFile = Blob;

export interface ImService {
  init(appKey: string): Promise<ImResult>;
  connect(token: string): Promise<ImResult<{ userId: string }>>;
  disconnect(): Promise<void>;
  /** The one receive listener: setting it replaces the previous one; null removes it. */
  setReceiveListener(fn: ((m: ImMessage) => void) | null): void;
  /** Called when an established connection is lost (not after disconnect); replaces. */
  setLostListener(fn: (() => void) | null): void;
  sendText(targetId: string, text: string, extra: string): Promise<ImResult<ImMessage>>;
  sendImage(targetId: string, file: ImFile, extra: string): Promise<ImResult<ImMessage>>;
  sendVoice(targetId: string, file: ImFile, duration: number, extra: string): Promise<ImResult<ImMessage>>;
  /** Newest first. */
  latest(targetId: string, count?: number): Promise<ImResult<ImMessage[]>>;
  /** Messages older than oldestMessageId (−1: from the newest), newest first. */
  history(targetId: string, oldestMessageId: number, count?: number): Promise<ImResult<ImMessage[]>>;
  /** The conversation with the newest message first. */
  conversations(): Promise<ImResult<ImConversation[]>>;
  clearUnread(targetId: string): Promise<ImResult>;
  totalUnread(): Promise<ImResult<number>>;
}

export const ok = <T>(value: T): ImResult<T> => ({ ok: true, value });
export const fail = (code: string | number, message = ''): ImResult<never> => ({ ok: false, code: String(code), message });

export function kindOf(c: ImContent | null | undefined): MessageKind {
  if (c?.voicePath) return 'voice';
  if (c?.imageUrl) return 'image';
  return 'text';
}

/** The record every sent message carries in `extra`, as JSON text. */
export interface ExtraRecord {
  /** always empty */
  token: string;
  targetId: string;
  targetName: string;
  targetImg: string;
  id: string;
  name: string;
  my_src: string;
}

const MEMBERS = ['targetId', 'targetName', 'targetImg', 'id', 'name', 'my_src'] as const;

/** The JSON text of a record; `token` is always written empty. */
export function writeExtra(r: Partial<ExtraRecord>): string {
  const out: ExtraRecord = { token: '', targetId: '', targetName: '', targetImg: '', id: '', name: '', my_src: '' };
  for (const k of MEMBERS) out[k] = r[k] ?? '';
  return JSON.stringify(out);
}

/**
 * Reads an extra text. Undefined when it is no JSON object; members that are missing or
 * not texts/numbers read as empty, and the token is never carried over.
 */
export function readExtra(extra: unknown): ExtraRecord | undefined {
  let v: unknown = extra;
  if (typeof extra === 'string') {
    try {
      v = JSON.parse(extra);
    } catch {
      return undefined;
    }
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const o = v as Record<string, unknown>;
  const out: ExtraRecord = { token: '', targetId: '', targetName: '', targetImg: '', id: '', name: '', my_src: '' };
  for (const k of MEMBERS) out[k] = text(o[k]);
  return out;
}

/** The received report the `news` event carries as JSON text. */
export interface NewsReport {
  status: 'success';
  result: { message: ImMessage };
}

export const newsText = (m: ImMessage): string => JSON.stringify({ status: 'success', result: { message: m } } satisfies NewsReport);

/** The message of a `news` value (JSON text, or a record already read); undefined when unreadable. */
export function readNews(value: unknown): ImMessage | undefined {
  let v: unknown = value;
  if (typeof value === 'string') {
    try {
      v = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  const m = (v as { result?: { message?: unknown } } | null)?.result?.message;
  if (typeof m !== 'object' || m === null) return undefined;
  const msg = m as Partial<ImMessage>;
  if (typeof msg.targetId !== 'string' || typeof msg.content !== 'object' || msg.content === null) return undefined;
  return msg as ImMessage;
}
