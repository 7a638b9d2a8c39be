import { describe, expect, it } from 'vitest';
import { sha1Bytes, sha1Hex } from './sha1';
import { signedTokenProvider, tokenAlertText, type SignedTokenEnv } from './token';

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('');

// digests computed independently (Python hashlib)
const VECTORS: [string, string][] = [
  ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
  ['秘钥abc12345671700000000', '09586a9a493b0fa469ddca0354614b303a349c72'],
  ['a'.repeat(55), 'c1c8bbdc22796e28c0e15163d20899b65621d65a'],
  ['a'.repeat(56), 'c2db330f6083854c99d4b5bfb6e8f29f201be699'],
  ['a'.repeat(64), '0098ba824b5c16427bd7a1122a5a442a25ec644d'],
];

describe('SHA-1', () => {
  it.each(VECTORS)('%j: Web Crypto and our own digest agree with the known value', async (text, digest) => {
    expect(await sha1Hex(text)).toBe(digest);
    expect(hex(sha1Bytes(new TextEncoder().encode(text)))).toBe(digest);
  });
});

function env(over: Partial<SignedTokenEnv> = {}, reply: () => Response = () => new Response(JSON.stringify({ code: 200, userId: '7', token: 'T' }))) {
  const sent: { url: string; init: RequestInit }[] = [];
  const nonces = [3978763, 42];
  const e: SignedTokenEnv = {
    apiBase: 'https://api.example.cn',
    appKey: () => 'qorvanesandbx',
    secret: () => 'sk-Secret-42',
    fetch: async (url, init) => {
      sent.push({ url: url as string, init: init! });
      return reply();
    },
    now: () => 1_000_999,
    nonce: () => nonces.shift() ?? 7,
    ...over,
  };
  return { e, sent };
}

describe('token request', () => {
  it('signs with secret + nonce + timestamp and sends the exact headers and body', async () => {
    const { e, sent } = env();
    const r = await signedTokenProvider(e)({ userId: '7', name: '张 三&' });
    expect(r).toEqual({ ok: true, token: 'T' });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('https://api.example.cn/user/getToken.json');
    expect(sent[0]!.init.method).toBe('POST');
    expect(sent[0]!.init.cache).toBe('no-store');
    expect(sent[0]!.init.headers).toEqual({
      'Content-type': 'application/x-www-form-urlencoded',
      'App-Key': 'qorvanesandbx',
      Nonce: '3978763',
      Timestamp: '1000',
      // sha1("sk-Secret-42" + "3978763" + "1000"), by Python hashlib
      Signature: '0fa3e57c0e791d0aebe4702cfffef2188ec54f42',
    });
    expect(sent[0]!.init.body).toBe('userId=7&name=%E5%BC%A0+%E4%B8%89%26');
  });

  it('draws a new nonce for every request', async () => {
    const { e, sent } = env();
    const p = signedTokenProvider(e);
    await p({ userId: '7', name: 'a' });
    await p({ userId: '7', name: 'a' });
    const h = sent.map((s) => s.init.headers as Record<string, string>);
    expect(h.map((x) => x.Nonce)).toEqual(['3978763', '42']);
    expect(h[0]!.Signature).not.toBe(h[1]!.Signature);
  });

  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), { code: '-1', message: '网络连接失败', status: 0 }],
    ['a vendor code other than 200', async () => new Response(JSON.stringify({ code: 1000, errorMessage: '维护中' })), { code: '1000', message: '维护中', status: 200 }],
    ['no token with code 200', async () => new Response(JSON.stringify({ code: 200, userId: '7' })), { code: '200', message: '服务器未返回令牌', status: 200 }],
    ['a token that is not text', async () => new Response(JSON.stringify({ code: 200, token: 5 })), { code: '200', message: '服务器未返回令牌', status: 200 }],
    ['a JSON body that is no object', async () => new Response('null', { status: 502 }), { code: '502', message: '请求失败', status: 502 }],
  ])('%s is a failure', async (_, fetchFn, failure) => {
    const { e } = env({ fetch: fetchFn });
    expect(await signedTokenProvider(e)({ userId: '7', name: 'a' })).toEqual({ ok: false, ...failure });
  });

  it('the alert reads code, text and status on three lines', () => {
    expect(tokenAlertText({ ok: false, code: '1004', message: '签名错误', status: 401 })).toBe('错误码：1004;\n错误信息:签名错误;\n网络信息：401');
  });
});
