// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { buildServer } from './server.mjs';
import { paddedJpeg, seedPicture } from './jpeg.mjs';

let app;
let dir;
afterEach(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function start(logger = false) {
  dir = mkdtempSync(join(tmpdir(), 'qorvane-srv-'));
  app = await buildServer({ dataDir: dir, logger });
  return app;
}

const form = (url, body, headers = {}) => app.inject({
  method: 'POST', url, payload: new URLSearchParams(body).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
});

describe('server', () => {
  it('keeps passwords, keys, card numbers and pictures out of the log', async () => {
    const lines = [];
    const stream = new Writable({ write(chunk, _enc, done) { lines.push(chunk.toString()); done(); } });
    await start({ level: 'trace', stream });
    const login = (await form('/api/index.php?zu=seller_login&kav=qorvane_login', { mobile: '13800138000', password: 'demo1234' })).json();
    const key = login.datas.key;
    await form('/api/index.php?zu=auc_store&kav=bindBank', { seller_key: key, name: '王五', bank_name: '邮储', bank_code: '6222020200112233445', address: '广州' });
    await form('/api/index.php?zu=seller_info&kav=changeStoreAvatar', { seller_key: key, str: 'data:image/jpeg;base64,/9j/SECRETPICTUREBODY' });
    await app.inject({ method: 'POST', url: '/im-api/user/getToken.json', headers: { authorization: 'Basic c2VjcmV0OnNlY3JldA==' } });
    const log = lines.join('');
    expect(log).toContain('/api/index.php');
    for (const secret of ['demo1234', key, '6222020200112233445', 'SECRETPICTUREBODY', 'c2VjcmV0OnNlY3JldA==']) expect(log).not.toContain(secret);
  });

  it('answers the native container origins with CORS headers, and no other origin', async () => {
    await start();
    for (const origin of ['capacitor://localhost', 'http://localhost', 'https://localhost']) {
      const pre = await app.inject({ method: 'OPTIONS', url: '/api/index.php?zu=goods_class&kav=index', headers: { origin, 'access-control-request-method': 'POST' } });
      expect(pre.statusCode).toBe(204);
      expect(pre.headers['access-control-allow-origin']).toBe(origin);
    }
    const foreign = await form('/api/index.php?zu=goods_class&kav=index', {}, { origin: 'https://evil.example' });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('takes a picture of almost 5 MB on the marketplace and refuses a body over the limit', async () => {
    await start();
    const key = (await form('/api/index.php?zu=seller_login&kav=qorvane_login', { mobile: '13800138000', password: 'demo1234' })).json().datas.key;
    const big = paddedJpeg(seedPicture([1, 2, 3], [4, 5, 6]), 4.9 * 1024 * 1024).toString('base64');
    const ok = await form('/api/index.php?zu=auc_store&kav=uploadGoodsImage', { seller_key: key, str: `data:image/jpeg;base64,${big}` });
    expect(ok.json().datas.image_url).toMatch(/^\/uploads\//);
    const elsewhere = await form('/im-api/user/getToken.json', { userId: 'x'.repeat(2 * 1024 * 1024) });
    expect(elsewhere.statusCode).toBe(413);
    const res = await form('/api/index.php?zu=auc_store&kav=uploadGoodsImage', { str: 'data:image/jpeg;base64,' + 'A'.repeat(9 * 1024 * 1024) });
    expect(res.statusCode).toBe(413);
  });
});
