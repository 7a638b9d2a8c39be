// A sandbox on a temporary data folder, driven through inject, for the tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server.mjs';
import { DEMO } from '../seed.mjs';
import { seedPicture } from '../jpeg.mjs';

/**
 * Carries the exact prefix decodePicture asks for, so it can be sent as `str` to any upload
 * action.
 */
export const JPEG_URL = `data:image/jpeg;base64,${seedPicture([10, 20, 30], [200, 100, 50]).toString('base64')}`;

/** options: those of buildServer besides the data folder (imTokenMode). */
export async function startSandbox(options = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvane-sbx-'));
  // dataDir comes last, so an option of that name cannot replace the temporary folder that close()
  // deletes.
  const app = await buildServer({ ...options, dataDir });

  /** Calls an action; answers the whole envelope. */
  async function call(zu, kav, fields = {}, { page, remoteAddress, headers = {} } = {}) {
    // The page travels in the address as curpage, not among the fields, and is left out when not
    // given.
    const url = `/api/index.php?zu=${zu}&kav=${kav}${page === undefined ? '' : `&curpage=${page}`}`;
    const res = await app.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, remoteAddress });
    // An answer that is not JSON comes back as status and body, without `datas`.
    return res.headers['content-type']?.includes('json') ? res.json() : { status: res.statusCode, body: res.body };
  }

  async function login(mobile = DEMO.mobile, password = DEMO.password) {
    const r = await call('seller_login', 'qorvane_login', { mobile, password, client: 'android' });
    // Undefined when the login is refused or the member's application is not yet admitted; the
    // refusal text itself is dropped here.
    return r.datas.key;
  }

  /** A merchant session: call(zu, kav, fields) with its seller_key. */
  async function merchant(mobile) {
    const key = await login(mobile);
    // `fields` is spread last, so a test can send a different seller_key through the same session.
    return { key, call: (zu, kav, fields = {}, opts) => call(zu, kav, { seller_key: key, ...fields }, opts) };
  }

  // Calls come from loopback unless a test passes another address.
  async function admin(method, path, body, remoteAddress = '127.0.0.1') {
    const res = await app.inject({ method, url: `/console/api/${path}`, payload: body, remoteAddress });
    return { status: res.statusCode, body: res.headers['content-type']?.includes('json') ? res.json() : res.body };
  }

  async function close() {
    // The server is closed first, so that its data folder is not removed while it still runs.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  return { app, dataDir, db: app.db, call, login, merchant, admin, close };
}
