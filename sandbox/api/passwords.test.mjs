// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashPassword, hashPasswordSync, verifyPassword, POOL_SIZE, QUEUE_LIMIT, BUSY } from './passwords.mjs';

describe('password check', () => {
  const stored = hashPasswordSync('demo1234');
  it.each([
    ['the right password', 'demo1234', stored, true],
    ['a wrong password', 'demo12345', stored, false],
    ['no stored hash (unknown number)', 'demo1234', undefined, false],
    ['an empty stored hash', '', '', false],
    ['a hash of another kind', 'demo1234', `md5$${stored.split('$')[1]}$${stored.split('$')[2]}`, false],
    ['a hash without its salt', 'demo1234', `scrypt$$${stored.split('$')[2]}`, false],
  ])('%s', async (_name, password, hash, ok) => {
    expect(await verifyPassword(password, hash)).toBe(ok);
  });

  it('hashes on its pool what the sync hash checks, with a salt of its own each time', async () => {
    const [a, b] = await Promise.all([hashPassword('汽配pass1'), hashPassword('汽配pass1')]);
    expect(a).not.toBe(b);
    expect(await Promise.all([verifyPassword('汽配pass1', a), verifyPassword('汽配pass1', b), verifyPassword('汽配pass2', a)])).toEqual([true, true, false]);
  });

  it('refuses hashes past its queue at once and still answers the ones it took', async () => {
    // All calls start in one tick and take at most POOL_SIZE threads and QUEUE_LIMIT places: with
    // 2 threads that is 2 + 32 of 54, leaving 20 to be refused.
    const n = POOL_SIZE + QUEUE_LIMIT + 20;
    const results = await Promise.allSettled(Array.from({ length: n }, (_, i) => verifyPassword(i % 2 ? 'demo1234' : 'wrong', stored)));
    const busy = results.filter((r) => r.status === 'rejected');
    expect(busy.length).toBeGreaterThanOrEqual(20);
    // A full queue must surface as BUSY; were it returned as false, checkPassword would count it
    // as a wrong password.
    expect(busy.every((r) => r.reason.message === BUSY)).toBe(true);
    // Indexes are paired before filtering, because odd ones typed the right password and even ones
    // a wrong one.
    const answered = results.map((r, i) => [i, r]).filter(([, r]) => r.status === 'fulfilled');
    expect(answered.every(([i, r]) => r.value === (i % 2 === 1))).toBe(true);
    expect(await verifyPassword('demo1234', stored)).toBe(true);
  });

  it('checks an unknown number without holding up the server\'s thread for a hash', async () => {
    // a fresh process: the stand-in hash for unknown numbers is made at the first one
    const script = `const m = await import(${JSON.stringify(new URL('./passwords.mjs', import.meta.url).href)});
      m.warmPasswordPool();
      await m.hashPassword('warm-up');
      const t0 = performance.now();
      m.hashPasswordSync('one hash');
      const oneHash = performance.now() - t0;
      let last = performance.now();
      let longest = 0;
      const tick = setInterval(() => { const now = performance.now(); longest = Math.max(longest, now - last); last = now; }, 1);
      const ok = await m.verifyPassword('anything1', undefined);
      clearInterval(tick);
      console.log(JSON.stringify({ ok, held: longest < oneHash / 2 }));`;
    // The script warms the pool first so thread start-up is not measured, then times one sync hash
    // as a yardstick. If that takes 40 ms, the 1 ms ticker must not gap by 20 ms or more while the
    // unknown number is checked.
    const dir = mkdtempSync(join(tmpdir(), 'qorvane-pool-'));
    writeFileSync(join(dir, 'unknown.mjs'), script);
    // The error is dropped and the promise never rejects, so the directory is removed even after a
    // crash or timeout; a failed run shows up in the output check below.
    const stdout = await new Promise((resolve) => {
      execFile(process.execPath, [join(dir, 'unknown.mjs')], { timeout: 20_000 }, (_err, out) => resolve(out));
    });
    rmSync(dir, { recursive: true, force: true });
    expect(JSON.parse(stdout)).toEqual({ ok: false, held: true });
  });

  it('keeps a process alive while a hash is under way, and not once the pool is idle', async () => {
    const script = `const m = await import(${JSON.stringify(new URL('./passwords.mjs', import.meta.url).href)});
      const stored = m.hashPasswordSync('pw123456');
      console.log(await m.verifyPassword('pw123456', stored), await m.hashPassword('x').then((h) => h.startsWith('scrypt$')));`;
    const dir = mkdtempSync(join(tmpdir(), 'qorvane-pool-'));
    writeFileSync(join(dir, 'alone.mjs'), script);
    // A process kept alive by idle threads would hit the timeout and yield its signal here instead
    // of 0; one that ended during a hash would leave the output short.
    const { code, stdout } = await new Promise((resolve) => {
      execFile(process.execPath, [join(dir, 'alone.mjs')], { timeout: 10_000 }, (err, out) => resolve({ code: err ? err.code ?? err.signal : 0, stdout: out }));
    });
    rmSync(dir, { recursive: true, force: true });
    expect(stdout.trim()).toBe('true true');
    expect(code).toBe(0);
  });
});
