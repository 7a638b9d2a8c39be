// The kill -9 check: a sandbox started as `npm run sandbox` would be, merchants posting to it as fast
// as it answers, then the process killed without warning. Every write it acknowledged must be in the
// database afterwards, exactly once; writes in flight at the kill may be there or not, but once.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb } from './db/index.mjs';
import { DEMO } from './seed.mjs';

const MAIN = new URL('./main.mjs', import.meta.url);
const START_LIMIT_MS = 20_000;

/** Starts main.mjs on a free loopback port; resolves with the child and its address. */
function startSandbox(dataDir) {
  const child = spawn(process.execPath, [MAIN.pathname], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => { child.kill('SIGKILL'); reject(new Error('sandbox did not start')); }, START_LIMIT_MS);
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /Qorvane sandbox on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, base: m[1] });
      }
    });
    child.once('exit', (code) => { clearTimeout(timer); reject(new Error(`sandbox ended at start (${code})`)); });
  });
}

/**
 * @param {{ seconds?: number, writers?: number }} options how long to write before the kill, and
 *   how many posts are under way at once
 * @returns {Promise<{ ok: boolean, acknowledged: number, stored: number, lost: number, doubled: number, inFlight: number, summary: string }>}
 */
export async function killCheck({ seconds = 2, writers = 16 } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvane-kill-'));
  let child;
  try {
    const started = await startSandbox(dataDir);
    child = started.child;
    const { base } = started;
    const exited = new Promise((r) => child.once('exit', r));
    const post = async (zu, kav, fields) => {
      const res = await fetch(`${base}/api/index.php?zu=${zu}&kav=${kav}`, {
        method: 'POST', body: new URLSearchParams(fields), signal: AbortSignal.timeout(5000),
      });
      return (await res.json()).datas;
    };
    const key = (await post('seller_login', 'qorvane_login', { ...DEMO, client: 'android' })).key;
    const acknowledged = new Set();
    const inFlight = new Set();
    let n = 0;
    let writing = true;
    const writer = async () => {
      while (writing) {
        const title = `kill-${n++}`;
        inFlight.add(title);
        try {
          const datas = await post('seller_exchange', 'addExchange', { seller_key: key, title, content: '写入后进程被强行结束' });
          if (datas.id) acknowledged.add(title);
          inFlight.delete(title);
        } catch {
          return; // the server is gone: this one stays in flight
        }
      }
    };
    const running = Array.from({ length: writers }, writer);
    await new Promise((r) => setTimeout(r, seconds * 1000));
    // the writers go on until the process is gone, so that writes are under way when it dies
    child.kill('SIGKILL');
    await exited;
    writing = false;
    await Promise.all(running);

    const db = openDb(dataDir);
    const counts = new Map(db.prepare("SELECT title, COUNT(*) AS n FROM exchange_posts WHERE title LIKE 'kill-%' GROUP BY title").all()
      .map((r) => [r.title, r.n]));
    db.close();
    const lost = [...acknowledged].filter((t) => !counts.has(t)).length;
    const doubled = [...counts.values()].filter((c) => c > 1).length;
    const strays = [...counts.keys()].filter((t) => !acknowledged.has(t) && !inFlight.has(t)).length;
    const storedInFlight = [...inFlight].filter((t) => counts.has(t)).length;
    const ok = acknowledged.size > 0 && lost === 0 && doubled === 0 && strays === 0;
    return {
      ok, acknowledged: acknowledged.size, stored: counts.size, lost, doubled, inFlight: inFlight.size,
      summary: `${acknowledged.size} acknowledged writes, ${lost} lost, ${doubled} doubled; ${inFlight.size} in flight at the kill, ${storedInFlight} of them stored${strays ? `; ${strays} stored that were never sent` : ''} — ${ok ? 'OK' : 'FAILED'}`,
    };
  } finally {
    // never leave the sandbox behind, whatever went wrong
    if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
