import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The system Chromium (Debian package), found on PATH or given by CHROMIUM.
function chromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name]).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install the Debian package chromium or set CHROMIUM');
}

const port = Number(process.env.E2E_PORT ?? 8091);
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'qorvane-e2e-'));
process.env.E2E_BASE = `http://127.0.0.1:${port}`;
// a second sandbox whose marketplace issues the IM tokens, serving a client built to ask it for them
const serverTokensPort = port + 1;
const serverTokensDir = mkdtempSync(join(tmpdir(), 'qorvane-e2e-server-tokens-'));
process.env.E2E_SERVER_TOKENS_BASE = `http://127.0.0.1:${serverTokensPort}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    // the client's service worker only where a spec asks for it (the offline start)
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: 'node sandbox/main.mjs --reset',
      url: `http://127.0.0.1:${port}/console/api/health`,
      env: { PORT: String(port), DATA_DIR: dataDir, HOST: '127.0.0.1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir ${join(serverTokensDir, 'client')} --emptyOutDir --logLevel error && node sandbox/main.mjs --reset`,
      url: `http://127.0.0.1:${serverTokensPort}/console/api/health`,
      env: {
        VITE_IM_TOKEN: 'server',
        IM_TOKEN_MODE: 'server',
        CLIENT_DIR: join(serverTokensDir, 'client'),
        PORT: String(serverTokensPort),
        DATA_DIR: join(serverTokensDir, 'data'),
        HOST: '127.0.0.1',
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
