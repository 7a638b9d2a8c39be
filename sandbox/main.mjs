// Starts the sandbox: node sandbox/main.mjs [--reset] [--seed demo|hostile]
// Environment: HOST (default 127.0.0.1), PORT (default 8080), DATA_DIR (default ./data), LOG_LEVEL (default warn),
// IM_TOKEN_MODE (default client: merchants sign their own IM token requests; server: the marketplace issues them),
// CLIENT_DIR (default dist: the client build served at /), TRUSTED_PROXY (addresses or CIDR ranges of
// reverse proxies whose X-Forwarded-For names the caller, comma-separated; default none).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer, IM_TOKEN_MODES } from './server.mjs';
import { DEMO, SEEDS } from './seed.mjs';
import { warmPasswordPool } from './api/passwords.mjs';

const host = process.env.HOST || '127.0.0.1';
const portText = process.env.PORT || '8080';
const dataDir = resolve(process.env.DATA_DIR || './data');
// --seed NAME reseeds with that seed; a reset through the console reseeds with it too
const seedAt = process.argv.indexOf('--seed');
const seed = seedAt >= 0 ? (process.argv[seedAt + 1] ?? '') : 'demo';
const reset = process.argv.includes('--reset') || seedAt >= 0;
const imTokenMode = process.env.IM_TOKEN_MODE || 'client';
const clientDir = process.env.CLIENT_DIR ? resolve(process.env.CLIENT_DIR) : undefined;
const trustedProxies = (process.env.TRUSTED_PROXY ?? '').split(',').map((a) => a.trim()).filter(Boolean);

/** Ends the start with one line saying which setting to change. */
function stop(line) {
  console.error(`Qorvane sandbox not started: ${line}`);
  process.exit(1);
}

const port = Number(portText);
if (!/^\d{1,5}$/.test(portText) || port > 65535) stop(`PORT=${portText} is not a port number; set PORT to one from 1 to 65535.`);
if (!SEEDS.includes(seed)) stop(`--seed ${seed || '(nothing)'} is not known; use --seed demo (the default) or --seed hostile.`);
for (const a of trustedProxies) {
  if (!/^[0-9a-fA-F:.]+(\/\d{1,3})?$|^(loopback|linklocal|uniquelocal)$/.test(a)) stop(`TRUSTED_PROXY=${process.env.TRUSTED_PROXY} holds "${a}", which is no address; set TRUSTED_PROXY to addresses or ranges such as 127.0.0.1 or 10.0.0.0/8, comma-separated.`);
}
if (!IM_TOKEN_MODES.includes(imTokenMode)) stop(`IM_TOKEN_MODE=${imTokenMode} is not known; set IM_TOKEN_MODE to client (the default) or server.`);

// The data folder must take the database and the pictures; find out before anything is opened.
try {
  mkdirSync(join(dataDir, 'uploads'), { recursive: true });
  const probe = join(dataDir, `.write-test-${process.pid}`);
  writeFileSync(probe, '');
  rmSync(probe);
} catch (err) {
  stop(`the data folder ${dataDir} cannot be written (${err.code ?? err.message}); set DATA_DIR to a folder you can write to.`);
}

let app;
try {
  app = await buildServer({ dataDir, reset, seed, imTokenMode, clientDir, logger: { level: process.env.LOG_LEVEL || 'warn' } });
} catch (err) {
  if (/^SQLITE_(CANTOPEN|READONLY|IOERR|PERM|CORRUPT|NOTADB)/.test(String(err.code))) {
    stop(`the database in ${dataDir} cannot be opened (${err.code}); set DATA_DIR to another folder, or start with --reset.`);
  }
  throw err;
}

try {
  await app.listen({ host, port });
} catch (err) {
  await app.close().catch(() => {});
  if (err.code === 'EADDRINUSE') stop(`port ${port} on ${host} is already in use; set PORT to a free port (for example PORT=${port + 1}).`);
  if (err.code === 'EACCES') stop(`port ${port} needs privileges this user lacks; set PORT to 1024 or above.`);
  if (['EADDRNOTAVAIL', 'ENOTFOUND', 'EAI_AGAIN'].includes(err.code)) stop(`HOST=${host} is no address of this machine; set HOST (127.0.0.1 by default).`);
  throw err;
}
warmPasswordPool();
const shown = host.includes(':') ? `[${host}]` : host;
const bound = app.server.address().port; // PORT=0 picks a free one
console.log(`Qorvane sandbox on http://${shown}:${bound}/  (console: http://${shown}:${bound}/console/, data: ${dataDir}${reset ? `, reseeded${seed === 'demo' ? '' : ` with the ${seed} seed`}` : ''})`);
console.log(`Demo login: mobile ${DEMO.mobile} / password ${DEMO.password}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  });
}
