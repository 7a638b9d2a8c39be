// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MAIN = new URL('./main.mjs', import.meta.url).pathname;

/** Runs `node sandbox/main.mjs` with the given environment; its exit code and output. */
const start = (env) => new Promise((resolve) => {
  execFile(process.execPath, [MAIN], { env: { ...process.env, LOG_LEVEL: 'warn', ...env }, timeout: 20000 }, (err, stdout, stderr) => {
    resolve({ code: err ? err.code : 0, stdout, stderr });
  });
});

describe('start errors', () => {
  let dir;
  let taken;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qorvane-main-'));
    writeFileSync(join(dir, 'a-file'), '');
    taken = createServer();
    await new Promise((r) => taken.listen(0, '127.0.0.1', r));
  });
  afterAll(() => {
    taken.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a port already taken', () => ({ PORT: String(taken.address().port), DATA_DIR: join(dir, 'data') }), 'PORT'],
    ['a data folder that cannot be made', () => ({ PORT: '0', DATA_DIR: join(dir, 'a-file', 'data') }), 'DATA_DIR'],
    ['a port that is no number', () => ({ PORT: '80a', DATA_DIR: join(dir, 'data') }), 'PORT'],
    ['an unknown IM token mode', () => ({ PORT: '0', DATA_DIR: join(dir, 'data'), IM_TOKEN_MODE: 'both' }), 'IM_TOKEN_MODE'],
    ['a trusted proxy that is no address', () => ({ PORT: '0', DATA_DIR: join(dir, 'data'), TRUSTED_PROXY: '127.0.0.1, proxy.example' }), 'TRUSTED_PROXY'],
  ])('%s ends the start with one line naming the setting', async (_name, env, setting) => {
    const { code, stdout, stderr } = await start(env());
    expect(code).toBe(1);
    expect(stdout).toBe('');
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^Qorvane sandbox not started: .*set ${setting} `));
  }, 25000);
});
