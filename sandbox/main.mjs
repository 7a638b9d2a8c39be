// Starts the sandbox: node sandbox/main.mjs [--reset]
// Environment: HOST (default 127.0.0.1), PORT (default 8080), DATA_DIR (default ./data).
import { resolve } from 'node:path';
import { buildServer } from './server.mjs';
import { DEMO } from './seed.mjs';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const dataDir = resolve(process.env.DATA_DIR || './data');
const reset = process.argv.includes('--reset');

const app = await buildServer({ dataDir, reset, logger: { level: process.env.LOG_LEVEL || 'warn' } });
await app.listen({ host, port });
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`Qorvane sandbox on http://${shown}:${port}/  (console: http://${shown}:${port}/console/, data: ${dataDir}${reset ? ', reseeded' : ''})`);
console.log(`Demo login: mobile ${DEMO.mobile} / password ${DEMO.password}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  });
}
