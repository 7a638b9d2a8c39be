// The one server call: a form POST to the marketplace script, answered by the envelope
// { datas, hasmore }. Success is decided by datas.error being absent or empty; an answer
// with an HTTP error status is never a success.
import { actionInfo, type Action, type Fields, type Payload } from './actions';
import { services } from '../platform/services';
import { track } from '../platform/settle';

export type CallResult<A extends Action> =
  | { ok: true; datas: Payload<A>; /** the text form of the top-level hasmore ('' when absent) */ hasmore: string }
  | { ok: false; error: string };

export interface CallOptions {
  /** page number, for paged lists */
  page?: number;
  signal?: AbortSignal;
}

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

export async function callServer<A extends Action>(
  env: CallEnv,
  action: A,
  fields: Fields = {},
  opts: CallOptions = {},
): Promise<CallResult<A>> {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  if (actionInfo(action).key) body.set('seller_key', env.sellerKey() ?? '');

  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), CALL_TIMEOUT_MS);
  const onOuterAbort = () => timeout.abort();
  opts.signal?.addEventListener('abort', onOuterAbort);
  try {
    const res = await track(services().fetch(actionUrl(env.serverBase, action, opts.page), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: body.toString(),
      signal: timeout.signal,
    }));
    const envelope: unknown = JSON.parse(await track(res.text()));
    const read = readEnvelope<A>(envelope);
    // an HTTP error never counts as success, but a server text it carries is shown as is
    if (!res.ok && read.ok) return { ok: false, error: TRANSPORT_ERROR };
    return read;
  } catch {
    return { ok: false, error: TRANSPORT_ERROR };
  } finally {
    clearTimeout(timer);
    opts.signal?.removeEventListener('abort', onOuterAbort);
  }
}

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
  return { ok: true, datas: datas as Payload<A>, hasmore };
}
