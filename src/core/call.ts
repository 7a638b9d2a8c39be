// The one server call: a form POST to the marketplace script, answered by the envelope
// { datas, hasmore }. Success is decided by datas.error being absent or empty; an answer
// with an HTTP error status is never a success.
import { actionInfo, type Action, type Fields, type Payload } from './actions';
import type { Answered, CallOptions } from './api/caller';
import { services } from '../platform/device/services';
import { track } from '../platform/container/settle';

export type CallResult<A extends Action> = Answered<Payload<A>>;
export type { CallOptions };

export const TRANSPORT_ERROR = '网络异常，请稍后重试';
export const CALL_TIMEOUT_MS = 15_000;

export interface CallEnv {
  serverBase: string;
  sellerKey(): string | undefined;
}

export function actionUrl(base: string, action: Action, page?: number): string {
  const [zu, kav] = action.split('/') as [string, string];
  const q = `zu=${encodeURIComponent(zu)}&kav=${encodeURIComponent(kav)}`;
  return `${base}/index.php?${q}${page === undefined ? '' : `&curpage=${page}`}`;
}

interface Outgoing {
  url: string;
  init: RequestInit & { body: string };
}

/** The form every call is sent as. */
export const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };

function requestOf(env: CallEnv, action: Action, fields: Fields, page: number | undefined, signal: AbortSignal): Outgoing {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  if (actionInfo(action).key) body.set('seller_key', env.sellerKey() ?? '');
  return { url: actionUrl(env.serverBase, action, page), init: { method: 'POST', headers: FORM_HEADERS, body: body.toString(), signal } };
}

/** A call already on its way: its address, its form, its answer and what ends it. */
export interface SentCall {
  url: string;
  body: string;
  res: Promise<Response>;
  abort: AbortController;
  /** its answer with the body, where its sender began reading it as it arrived (the page's start script, before this code ran) */
  read?: Promise<[Response, string]>;
}

// Calls sent ahead of the screen that makes them, by address and form (so by login key too),
// their bodies read as they arrive: the screen then draws the answer in the same turn as it asks
const ahead = new Map<string, SentCall & { timer: ReturnType<typeof setTimeout>; body$: Promise<[Response, string]> }>();
const aheadKey = (url: string, body: string) => `${url}\n${body}`;
/** How long a call sent ahead waits for its screen; an answer older than that is nobody's. */
export const AHEAD_MS = 10_000;

/**
 * Keeps a call sent ahead of the screen that will make it (the start's first list, sent before
 * the first drawing): that screen's identical call, made within AHEAD_MS, takes its answer
 * instead of asking again. Its time-out counts from now; closing the screen ends it.
 */
export function keepAhead(sent: SentCall): void {
  const key = aheadKey(sent.url, sent.body);
  if (ahead.has(key)) return;
  const body$ = track(sent.read ?? sent.res.then(async (res) => [res, await res.text()] as [Response, string]));
  body$.catch(() => undefined);
  sent.res.catch(() => undefined);
  const entry = { ...sent, body$, timer: setTimeout(() => sent.abort.abort(), CALL_TIMEOUT_MS) };
  ahead.set(key, entry);
  setTimeout(() => {
    if (ahead.get(key) !== entry) return;
    ahead.delete(key);
    clearTimeout(entry.timer);
    sent.abort.abort();
  }, AHEAD_MS);
}

/**
 * Sends a call now for a screen about to make it (see keepAhead); nothing when one is on its
 * way. `sentBefore`: a call this code did not make (the page's start script sent it before the
 * code arrived), kept at once and waited for in the background: its answer is the one taken when
 * it went to the same address with the same form, else it is ended and this call sent instead.
 * Resolves once the call is on its way.
 */
export function callAhead(env: CallEnv, action: Action, fields: Fields = {}, opts: Pick<CallOptions, 'page'> & { sentBefore?: Promise<SentCall | undefined> } = {}): Promise<void> {
  const abort = new AbortController();
  const r = requestOf(env, action, fields, opts.page, abort.signal);
  const { url, init } = r;
  if (ahead.has(aheadKey(url, init.body))) return Promise.resolve();
  const before = opts.sentBefore;
  if (!before) {
    keepAhead({ url, body: init.body, res: services().fetch(url, init), abort });
    return Promise.resolve();
  }
  let onWay!: () => void;
  const sending = new Promise<void>((ok) => (onWay = ok));
  const taken = before.then((sent): Pick<SentCall, 'res' | 'read'> => {
    onWay();
    if (sent?.url === url && sent.body === init.body) {
      abort.signal.addEventListener('abort', () => sent.abort.abort());
      return sent;
    }
    sent?.abort.abort();
    return { res: services().fetch(url, init) };
  });
  const res = taken.then((t) => t.res);
  const read = taken.then((t) => t.read ?? t.res.then(async (r) => [r, await r.text()] as [Response, string]));
  keepAhead({ url, body: init.body, res, abort, read });
  return sending;
}

// every call on its way, for the ones that join it
const running = new Map<string, Promise<CallResult<Action>>>();

export function callServer<A extends Action>(env: CallEnv, action: A, fields: Fields = {}, opts: CallOptions = {}): Promise<CallResult<A>> {
  const timeout = new AbortController();
  const r = requestOf(env, action, fields, opts.page, timeout.signal);
  const key = aheadKey(r.url, r.init.body);
  const joined = opts.join ? running.get(key) : undefined;
  if (joined) return joined as Promise<CallResult<A>>;
  const p = send<A>(r, key, timeout, opts.signal);
  running.set(key, p);
  void p.finally(() => running.get(key) === p && running.delete(key));
  return p;
}

async function send<A extends Action>(r: Outgoing, key: string, own: AbortController, signal: AbortSignal | undefined): Promise<CallResult<A>> {
  let timeout = own;
  const sent = ahead.get(key);
  ahead.delete(key);
  if (sent) timeout = sent.abort;
  const timer = sent?.timer ?? setTimeout(() => timeout.abort(), CALL_TIMEOUT_MS);
  const onOuterAbort = () => timeout.abort();
  signal?.addEventListener('abort', onOuterAbort);
  try {
    const [res, text] = sent ? await sent.body$ : await readBody(await track(services().fetch(r.url, r.init)));
    const envelope: unknown = JSON.parse(text);
    const read = readEnvelope<A>(envelope);
    // an HTTP error never counts as success, but a server text it carries is shown as is
    if (!res.ok && read.ok) return { ok: false, error: TRANSPORT_ERROR };
    return read;
  } catch {
    return { ok: false, error: TRANSPORT_ERROR };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onOuterAbort);
  }
}

const readBody = async (res: Response): Promise<[Response, string]> => [res, await track(res.text())];

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function readEnvelope<A extends Action>(envelope: unknown): CallResult<A> {
  if (!isObject(envelope) || !isObject(envelope.datas)) return { ok: false, error: TRANSPORT_ERROR };
  const { datas } = envelope;
  const error = datas.error;
  if (error !== undefined && error !== null && error !== '') {
    return { ok: false, error: typeof error === 'string' ? error : JSON.stringify(error) };
  }
  const h = envelope.hasmore;
  const hasmore = h === undefined || h === null ? '' : typeof h === 'string' || typeof h === 'number' || typeof h === 'boolean' ? String(h) : JSON.stringify(h);
  return { ok: true, datas, hasmore };
}
