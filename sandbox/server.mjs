// The sandbox: marketplace API, IM and push stand-ins, console and the built client on one port.
import Fastify from 'fastify';
import websocket from '@fastify/websocket';
import fastifyStatic from '@fastify/static';
import compress from '@fastify/compress';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDb } from './db/index.mjs';
import { apiRoutes } from './api/index.mjs';
import { consoleRoutes } from './console/index.mjs';
import { clearMarketplace, seedMarketplace } from './seed.mjs';
import { clearFaults } from './faults.mjs';
import { limitsOf } from './limits.mjs';
import { sweepUploads } from './api/sweep.mjs';
import { socketPool } from './sockets.mjs';
import { createPushService } from './push/index.mjs';
import { createImService } from './im/index.mjs';
import { accountsOf } from './db/accounts.mjs';
import { requestLogger } from './request_log.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const DIST = join(ROOT, 'dist');

export const IM_TOKEN_MODES = ['client', 'server'];

export const NATIVE_ORIGINS = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);

/** Fields and headers never written to the log. */
const REDACT = [
  'req.headers.authorization', 'req.headers.signature', 'req.headers.cookie',
  '*.password', '*.password_confirm', '*.seller_passwd', '*.seller_key', '*.key', '*.skey', '*.akey', '*.secret',
  '*.str', '*.token', '*.bank_code', '*.card',
];

/** Caching of the client's files and the stored pictures: names with a content hash never change. */
const FOREVER = 'public, max-age=31536000, immutable';
const TEXT = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;
const clientCaching = (dir) => (res, path) => {
  res.setHeader('Cache-Control', path.startsWith(join(dir, 'assets')) ? FOREVER : 'no-cache');
  // the same address answers brotli, gzip or plain by what the browser accepts
  res.setHeader('Vary', 'Accept-Encoding');
};

/**
 * imTokenMode: 'client' (default), the merchant's client signs its own IM token requests with the
 * secret `getKey` hands out; 'server', the marketplace issues each merchant a token for itself
 * (`seller_info/imToken`) and `getKey` keeps the secret.
 * clientDir: the client build served at `/` (default dist/).
 * trustedProxies: addresses (or CIDR ranges) of reverse proxies whose X-Forwarded-For names the
 * caller; from anyone else the header is ignored and the caller is the connection's address.
 * limits: overrides of the per-merchant and per-socket limits (tests).
 * seed: what a reseed fills the marketplace with, 'demo' (default) or 'hostile' (see seed.mjs).
 * @param {{ dataDir: string, reset?: boolean, logger?: boolean | object, imTokenMode?: 'client' | 'server', clientDir?: string, trustedProxies?: string[], limits?: object, seed?: 'demo' | 'hostile' }} options
 */
export async function buildServer({ dataDir, reset = false, logger = false, imTokenMode = 'client', clientDir = DIST, trustedProxies = [], limits = {}, seed = 'demo' }) {
  if (!IM_TOKEN_MODES.includes(imTokenMode)) throw new Error(`imTokenMode must be one of ${IM_TOKEN_MODES.join(', ')}`);
  const app = Fastify({
    logger: logger === true ? { level: 'info', redact: { paths: REDACT, censor: '[hidden]' } }
      : logger && typeof logger === 'object' ? { redact: { paths: REDACT, censor: '[hidden]' }, ...logger } : false,
    childLoggerFactory: requestLogger,
    bodyLimit: 1024 * 1024,
    // request.ip: from X-Forwarded-For only when a configured proxy sent the request
    trustProxy: trustedProxies.length > 0 ? trustedProxies : false,
  });
  mkdirSync(join(dataDir, 'uploads'), { recursive: true });
  const db = openDb(dataDir);
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());

  const allLimits = limitsOf(limits);
  // the IM and push channels' sockets count together against the limit
  const sockets = socketPool();
  const push = createPushService(db, { limits: allLimits, sockets });
  const im = createImService(db, { dataDir, limits: allLimits, sockets });
  const services = { db, dataDir, push, im, imTokenMode, limits: allLimits, seed };
  app.decorate('limits', allLimits);

  const empty = !accountsOf(db).hasMembers();
  if (reset) {
    clearMarketplace(db);
    im.reset();
    push.reset();
    clearFaults();
  }
  if (reset || empty) await seedMarketplace(services);

  // CORS for the native container's origins, on the marketplace, IM and push routes; the console
  // answers its own page only and gets none.
  // (a hook with a callback: no promise to settle on every request)
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin && NATIVE_ORIGINS.has(origin) && !/^\/console(\/|$|\?)/.test(request.url)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, App-Key, Nonce, Timestamp, Signature, Authorization');
      reply.header('Access-Control-Max-Age', '600');
      // a preflight is answered here, and goes no further
      if (request.method === 'OPTIONS') {
        reply.code(204).send();
        return;
      }
    }
    done();
  });

  // Body parsers are the routes' own: the marketplace reads forms, the IM server API forms, the
  // push API its JSON after the credentials; everything else reads JSON only.
  // frames of the IM and push channels are small JSON; larger ones are refused by the socket itself
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });

  // a stored picture never changes under its name (every upload gets a new random one)
  await app.register(fastifyStatic, {
    root: join(dataDir, 'uploads'), prefix: '/uploads/', decorateReply: false, index: false,
    cacheControl: false,
    setHeaders: (res) => {
      res.setHeader('Cache-Control', FOREVER);
      // a stored picture is shown as the type its name says, never sniffed into a page or script
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
  const hasDist = existsSync(join(clientDir, 'index.html'));
  if (hasDist) {
    // the client's files, text compressed: the hashed ones kept a year, the rest asked again each time
    await app.register(async (client) => {
      await client.register(compress, { encodings: ['br', 'gzip'], customTypes: TEXT, threshold: 1024 });
      // the build writes .br and .gz beside its text files; the others are compressed here
      await client.register(fastifyStatic, { root: clientDir, prefix: '/', wildcard: true, decorateReply: false, cacheControl: false, setHeaders: clientCaching(clientDir), preCompressed: true });
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(
        '<!doctype html><meta charset="utf-8"><title>Qorvane sandbox</title>' +
          '<p>The client is not built yet. Run <code>npm run build</code>, then start the sandbox again.</p>' +
          '<p>The console is at <a href="/console/">/console/</a>.</p>',
      ));
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // Screens of the client are served its index page; missing files and service paths are a plain 404.
    const page = request.method === 'GET' && !/^\/(api|console|uploads|im|im-api|im-media|push|push-api)(\/|$)/.test(path)
      && !/\.[A-Za-z0-9]+$/.test(path);
    if (page && hasDist) return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(readFileSync(join(clientDir, 'index.html')));
    return reply.code(404).send({ error: 'not found' });
  });

  // unused uploads older than the client's drafts go, now and then
  const sweep = () => {
    try {
      sweepUploads(db, dataDir, allLimits.unreferencedUploadSeconds);
    } catch (err) {
      app.log.error({ err }, 'upload sweep failed');
    }
  };
  const sweeper = setInterval(sweep, allLimits.sweepEveryMs);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
  setImmediate(sweep);

  await apiRoutes(app, services);
  await consoleRoutes(app, services);
  await push.routes(app);
  await im.routes(app);
  await app.ready();
  return app;
}
