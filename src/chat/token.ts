// The IM token: asked of the IM service's server API, signed with the app key and secret
// the marketplace hands out; or, where the marketplace issues tokens itself (configuration
// `imToken: 'server'`), asked of the marketplace, so the secret never reaches the phone.
// Neither the secret nor the token is ever logged or shown.
import type { Config } from '../../config';
import { callServer, TRANSPORT_ERROR } from '../core/call';
import type { Store } from '../core/store';
import { services } from '../platform/device/services';
import { sha1Hex } from './sha1';
import { imToken, tokenOf } from '../core/api/seller_info-token';
import type { Caller } from '../core/api/caller';
import type { SellerInfoCalls } from '../core/api/seller_info';

export type TokenFailure = { ok: false; code: string; message: string; status: number };
export type TokenResult = { ok: true; token: string } | TokenFailure;

export interface TokenRequest {
  userId: string;
  name: string;
}

export type TokenProvider = (who: TokenRequest) => Promise<TokenResult>;

export const TOKEN_TIMEOUT_MS = 8000;
export const NO_TOKEN = '服务器未返回令牌';

export interface SignedTokenEnv {
  apiBase: string;
  appKey(): string;
  secret(): string;
  fetch: typeof fetch;
  /** milliseconds */
  now(): number;
  /** a whole number from 1 to 10 000 000 */
  nonce(): number;
}

export function randomNonce(): number {
  const u = new Uint32Array(1);
  crypto.getRandomValues(u);
  return Math.floor((u[0]! / 2 ** 32) * 10_000_000) + 1;
}

/** Signs each request afresh: new nonce and timestamp every time, retries included. */
export function signedTokenProvider(env: SignedTokenEnv): TokenProvider {
  return async ({ userId, name }) => {
    const nonce = String(env.nonce());
    const timestamp = String(Math.floor(env.now() / 1000));
    const signature = await sha1Hex(env.secret() + nonce + timestamp);
    const body = new URLSearchParams();
    body.append('userId', userId);
    body.append('name', name);
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), TOKEN_TIMEOUT_MS);
    let res: Response;
    try {
      res = await env.fetch(`${env.apiBase}/user/getToken.json`, {
        method: 'POST',
        headers: {
          'Content-type': 'application/x-www-form-urlencoded',
          'App-Key': env.appKey(),
          Nonce: nonce,
          Timestamp: timestamp,
          Signature: signature,
        },
        body: body.toString(),
        cache: 'no-store',
        signal: timeout.signal,
      });
    } catch {
      return { ok: false, code: '-1', message: timeout.signal.aborted ? '请求超时' : '网络连接失败', status: 0 };
    } finally {
      clearTimeout(timer);
    }
    let reply: unknown;
    try {
      reply = JSON.parse(await res.text());
    } catch {
      return { ok: false, code: String(res.status), message: '服务器返回内容无法识别', status: res.status };
    }
    const r = (typeof reply === 'object' && reply !== null ? reply : {}) as { code?: unknown; token?: unknown; errorMessage?: unknown };
    const code = typeof r.code === 'number' || typeof r.code === 'string' ? String(r.code) : String(res.status);
    if (res.ok && code === '200' && typeof r.token === 'string' && r.token !== '') return { ok: true, token: r.token };
    const message = typeof r.errorMessage === 'string' && r.errorMessage ? r.errorMessage : res.ok ? NO_TOKEN : '请求失败';
    return { ok: false, code, message, status: res.status };
  };
}

/** The alert shown when the token request fails. */
export function tokenAlertText(f: TokenFailure): string {
  return `错误码：${f.code};\n错误信息:${f.message};\n网络信息：${f.status}`;
}

/**
 * The merchant's own token from the marketplace (`seller_info/imToken` with the login key): the
 * marketplace decides whose token it is, and nothing is signed here.
 */
export function marketplaceTokenProvider(env: { serverBase: string; store: Store }): TokenProvider {
  return async () => {
    const call: Caller<SellerInfoCalls>['call'] = (action, fields, opts) => callServer({ serverBase: env.serverBase, sellerKey: () => env.store.get('seller_key') }, action, fields, opts);
    const r = await imToken({ call });
    // an unreachable marketplace has status 0, as an unreachable IM service has for a signed request
    if (!r.ok) return { ok: false, code: '-1', message: r.error, status: r.error === TRANSPORT_ERROR ? 0 : 200 };
    const token = tokenOf(r.datas);
    return token !== '' ? { ok: true, token } : { ok: false, code: '-1', message: NO_TOKEN, status: 200 };
  };
}

export interface TokenEnv {
  store: Store;
  config: Pick<Config, 'imApiBase' | 'serverBase' | 'imToken'>;
  provider?: TokenProvider;
}

/** The provider the client uses: the marketplace's when it issues tokens, else signed with the keys of the local store. */
export function defaultProvider(env: TokenEnv): TokenProvider {
  if (env.provider) return env.provider;
  if (env.config.imToken === 'server') return marketplaceTokenProvider({ serverBase: env.config.serverBase, store: env.store });
  return signedTokenProvider({
    apiBase: env.config.imApiBase,
    appKey: () => env.store.get('aKey') ?? '',
    secret: () => env.store.get('sKey') ?? '',
    fetch: (input, init) => services().fetch(input, init),
    now: () => services().now(),
    nonce: randomNonce,
  });
}

/** Asks for a token for the merchant of the local store. */
export function requestToken(env: TokenEnv): Promise<TokenResult> {
  return defaultProvider(env)({ userId: env.store.get('member_id') ?? '', name: env.store.get('username') ?? '' });
}
