// @vitest-environment node
// How the marketplace route reads bodies: like the form-reading server it stands in for.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, JPEG_URL } from './test-client.mjs';
import { seedPicture } from '../jpeg.mjs';

/**
 * One sandbox serves every test here and is closed after the last, so a login or upload made by
 * one test is still there for the next.
 */
let sb;
beforeAll(async () => { sb = await startSandbox(); });
afterAll(() => sb.close());

/**
 * The zu and kav names travel in the query string, so module and action are known whatever the
 * body holds. The tests vary only the body and its content type.
 */
const LOGIN = '/api/index.php?zu=seller_login&kav=qorvane_login';
const UPLOAD = '/api/index.php?zu=auc_store&kav=uploadGoodsImage';
const DEMO = { mobile: '13800138000', password: 'demo1234', client: 'android' };

/** A multipart body as a browser's FormData sends it. */
async function multipart(build) {
  const fd = new FormData();
  build(fd);
  // This Request is never sent. Building it serialises the FormData with a generated boundary, so
  // payload and content-type header must come from the same object to match.
  const r = new Request('http://sandbox/', { method: 'POST', body: fd });
  return { payload: Buffer.from(await r.arrayBuffer()), headers: { 'content-type': r.headers.get('content-type') } };
}
/**
 * Parsing with r.json() throws on an answer that isn't JSON, so each call through this helper also
 * checks that much.
 */
const post = (url, body) => sb.app.inject({ method: 'POST', url, ...body }).then((r) => ({ status: r.statusCode, body: r.json() }));

describe('marketplace bodies', () => {
  it('reads multipart fields like form fields, data-URL pictures included; a file part is no field', async () => {
    const login = await post(LOGIN, await multipart((fd) => Object.entries(DEMO).forEach(([k, v]) => fd.append(k, v))));
    expect(login.body.datas.key).toMatch(/^[0-9a-f]{64}$/);
    const key = login.body.datas.key;
    const picture = await post(UPLOAD, await multipart((fd) => { fd.append('seller_key', key); fd.append('str', JPEG_URL); }));
    expect(picture.body.datas.image_url).toMatch(/^\/uploads\/.+\.jpg$/);

    const asFile = await post(UPLOAD, await multipart((fd) => {
      fd.append('seller_key', key);
      // The file name makes this a file part, although its field name and picture type look right.
      fd.append('str', new Blob([seedPicture([1, 2, 3], [4, 5, 6])], { type: 'image/jpeg' }), 'a.jpg');
    }));
    // Reference answer for the same upload with no str field. Equality with it shows that the file
    // part counts as absent.
    const empty = await sb.call('auc_store', 'uploadGoodsImage', { seller_key: key });
    expect(asFile).toEqual({ status: 200, body: empty });
    // Guards the comparison above: two equal answers would also match if both uploads had
    // succeeded. A Chinese character in datas.error shows a refusal.
    expect(empty.datas.error).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('reads no fields from JSON or other bodies, and answers every refusal with the envelope', async () => {
    const noFields = await sb.call('seller_login', 'qorvane_login', {});
    expect(noFields.datas.error).toMatch(/[\u4e00-\u9fa5]/);
    const cases = [
      { payload: JSON.stringify(DEMO), headers: { 'content-type': 'application/json' } },
      { payload: JSON.stringify({ mobile: { $gt: '' }, password: ['demo1234'] }), headers: { 'content-type': 'application/json' } },
      { payload: '{"mobile":', headers: { 'content-type': 'application/json' } },
      { payload: 'mobile=13800138000', headers: { 'content-type': 'text/plain' } },
      { payload: 'mobile=13800138000&password=demo1234' },
    ];
    // Each case must give exactly the answer to an empty form, even the first, whose JSON holds a
    // valid login, and the last, which names no content type.
    for (const c of cases) expect(await post(LOGIN, c)).toEqual({ status: 200, body: noFields });

    // The body stops inside the value of mobile with no closing boundary. Only a Chinese refusal
    // is required, so its wording may differ from the one for missing fields.
    const broken = await post(LOGIN, { payload: '--x\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n1380', headers: { 'content-type': 'multipart/form-data; boundary=x' } });
    expect(broken.body.datas.error).toMatch(/[\u4e00-\u9fa5]/);
    for (const method of ['PUT', 'DELETE', 'PATCH', 'GET']) {
      const r = await sb.app.inject({ method, url: LOGIN, payload: method === 'GET' ? undefined : 'mobile=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      expect(r.json()).toEqual({ datas: { error: '请使用POST方式提交' } });
    }
  });

  it('takes the first of a repeated field, as text', async () => {
    // The second values would make a different login, 13900139000 with password x, so a key comes
    // back only if the first of each pair is used.
    const r = await post(LOGIN, { payload: 'mobile=13800138000&mobile=13900139000&password=demo1234&password=x&client=android', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(r.body.datas.key).toMatch(/^[0-9a-f]{64}$/);
  });

  it('gives the other routes no form parser', async () => {
    const form = { payload: 'from=3001&to=57&text=hi', headers: { 'content-type': 'application/x-www-form-urlencoded' } };
    for (const url of ['/console/api/im/send', '/console/api/bid-requests']) {
      // The form body is well formed, so a status of 400 or more, not a 200 envelope, shows that
      // these routes don't take it.
      const r = await sb.app.inject({ method: 'POST', url, remoteAddress: '127.0.0.1', ...form });
      expect(r.statusCode, url).toBeGreaterThanOrEqual(400);
    }
  });
});
