import { defineConfig, loadEnv, minifySync, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What the service worker never answers: the marketplace, IM, push, pictures and the console. */
const SERVICE_PATHS = /^\/(api|im-api|im|im-media|push|push-api|uploads|console)(\/|$)/;

// the small core modules nearly every screen uses
const CORE = /src[\\/]core[\\/](screen|back|format|errors|login|network|submit|values)\.tsx?$/;
// what loads at every start, whatever the login state: the shell, the bidding hall (shown
// first, and the page that sends a merchant without a login key to the login screen) and what
// only they use
const START = /src[\\/](app[\\/](push|shell[\\/](index|tabs|icons|guide-pictures))|platform[\\/](container[\\/]nav-hooks|ui[\\/](page|pull))|bidding[\\/](frame0|row)|core[\\/](paged|kept-rows)|media[\\/]showBig|image[\\/](guide\d|empty-orders|request-default))\.(tsx?|css|svg)$/;
const MAIN = fileURLToPath(new URL('src/app/main.tsx', import.meta.url));

import { readConfig } from './config';
import { DB_NAME, KEY_ID, MERCHANT_HINT } from './src/platform/device/storage/storage-web';
import { KV_STORE } from './src/platform/device/storage/idb-open';
import { actionUrl, AHEAD_MS, FORM_HEADERS } from './src/core/call';
import { FIRST_CALL, FIRST_CALL_FORM, FIRST_CALL_TAKE, FIRST_HALL_CALL, FIRST_AREA, firstCallWorker, START_READERS, sendFirstCall, type FirstCallPlan } from './src/app/first-call';
import { YIELD } from './src/app/precache-yield';
import { yieldingPrecache } from './src/app/sw-yield';

type Graph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };
/** Every module `roots` import statically, worked out once per build. */
function closure(roots: readonly string[]): (graph: Graph) => Set<string> {
  const closures = new WeakMap<Graph, Set<string>>();
  return (graph) => {
    let seen = closures.get(graph);
    if (seen) return seen;
    closures.set(graph, (seen = new Set()));
    const walk = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) walk(dep);
    };
    roots.forEach(walk);
    return seen;
  };
}
/** Every module the start-up imports statically: the entry's own, loaded at every start. */
const startClosure = closure([MAIN]);

const src = (...files: string[]) => files.map((f) => fileURLToPath(new URL(`src/${f}`, import.meta.url)));
// the tab pages the tab group mounts at every start once the first screen is drawn, with what
// they import (whatever the start itself does not hold already): fetched together as one file.
// What the login screen or the kept rows also import stays apart: the files loaded before the
// first screen never wait for the tab pages'
const tabsClosure = closure(src('store/frame1.tsx', 'exchange/frame2.tsx', 'account/frame3.tsx'));
const beforeFirstScreen = closure(src('account/login.tsx', 'core/kept.ts'));
const inTabs = (id: string, graph: Graph) => tabsClosure(graph).has(id) && !beforeFirstScreen(graph).has(id);

// the login screen with the pictures it shares with the account pages opened from it
const LOGIN = /src[\\/](account[\\/]login|core[\\/]push-binding|image[\\/]login-[a-z]+)\.(tsx?|css|svg)$/;

/** The start script's and the worker's readers of the protected store, as source. */
const readers = `{read:${START_READERS.read.toString()},form:${START_READERS.form.toString()}}`;

/** The hall's first call as the page's start script and the service worker send it; made once a build mode. */
const plans = new Map<string, { plan: Required<FirstCallPlan>; problems: readonly unknown[] }>();
function firstCallPlan(mode: string): { plan: Required<FirstCallPlan>; problems: readonly unknown[] } {
  const made = plans.get(mode);
  if (made) return made;
  const { config, problems } = readConfig(loadEnv(mode, process.cwd(), 'VITE_'));
  const plan = {
    global: FIRST_CALL,
    hint: MERCHANT_HINT,
    db: DB_NAME,
    os: KV_STORE,
    keyId: KEY_ID,
    name: 'seller_key',
    url: actionUrl(config.serverBase, FIRST_HALL_CALL.action, FIRST_HALL_CALL.page),
    headers: FORM_HEADERS,
    area: FIRST_AREA,
    take: FIRST_CALL_TAKE,
    form: FIRST_CALL_FORM,
  };
  plans.set(mode, { plan, problems });
  return { plan, problems };
}

/**
 * What the page starts before its code arrives: the read of the protected store the store opens
 * with (the database's first opening costs the browser a while, now spent beside the download);
 * for a merchant without a login on this browser the login screen's code beside the entry's, and
 * for one logged in the kept-rows code and the hall's first list call (sendFirstCall). The
 * merchant id in local storage is only a hint: a wrong guess costs one small file, never a wrong
 * screen.
 */
function startHints(mode: string): Plugin {
  const login = fileURLToPath(new URL('src/account/login.tsx', import.meta.url));
  const kept = fileURLToPath(new URL('src/core/kept.ts', import.meta.url));
  const { plan, problems } = firstCallPlan(mode);
  return {
    name: 'qorvane-start-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const chunkOf = (id: string) => chunks.find((c) => c.moduleIds.includes(id));
        const loginChunk = chunkOf(login);
        const keptChunk = chunkOf(kept);
        if (!loginChunk || !keptChunk) return html;
        const loginLinks = [
          { rel: 'modulepreload', href: `/${loginChunk.fileName}` },
          // in the mode the loader asks for it later, so that the preloaded file is the one used
          ...[...(loginChunk.viteMetadata?.importedCss ?? [])].map((f) => ({ rel: 'preload', as: 'style', crossOrigin: '', href: `/${f}` })),
        ];
        // what the page does not load already
        const keptLinks = [keptChunk.fileName, ...keptChunk.imports].filter((f) => !html.includes(`/${f}"`)).map((f) => ({ rel: 'modulepreload', href: `/${f}` }));
        const script =
          `for(const a of localStorage.getItem(${JSON.stringify(plan.hint)})?${JSON.stringify(keptLinks)}:${JSON.stringify(loginLinks)}){const l=document.createElement('link');Object.assign(l,a);document.head.append(l)}` +
          // the phone apps keep the login key in the device's own store, out of the page's reach
          (mode === 'native' || problems.length ? '' : `try{(${sendFirstCall.toString()})(${JSON.stringify(plan)},${readers})}catch(e){}`);
        // first in the head after the character set, and before any style sheet (which would hold it)
        const small = minifySync('start.js', script, { compress: true, mangle: true }).code.trim();
        return html.replace(/<meta charset="UTF-8" \/>/, (m) => `${m}\n    <script>${small}</script>`);
      },
    },
  };
}

/**
 * What every start draws first comes in the page itself: the core's style sheet is written
 * into the document after the start's script tags, so that it arrives while the browser is
 * still setting the page up and asking for those scripts instead of sharing their bandwidth.
 * It is taken out of what the code knows of its chunks' style sheets before their loaders are
 * written, so no lazy screen asks for it again; its file goes from the build.
 */
function inlineCoreStyle(): Plugin {
  const inlined = new Map<string, string>();
  return {
    name: 'qorvane-inline-core-style',
    apply: 'build',
    buildStart() {
      inlined.clear();
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const entry = chunks.find((c) => c.facadeModuleId === MAIN || c.moduleIds.includes(MAIN));
        for (const file of entry?.viteMetadata?.importedCss ?? []) {
          const asset = bundle[file];
          if (asset?.type !== 'asset') continue;
          inlined.set(file, String(asset.source));
          delete bundle[file];
          for (const c of chunks) c.viteMetadata?.importedCss.delete(file);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!inlined.size) return html;
        // a closing style tag inside a sheet (only ever in a string) would end the element early
        const style = [...inlined.values()].map((css) => `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`).join('');
        const head = html.indexOf('</head>');
        const lastScript = html.lastIndexOf('</script>', head);
        const at = lastScript >= 0 ? lastScript + '</script>'.length : head;
        return `${html.slice(0, at)}\n    ${style}${html.slice(at)}`;
      },
    },
  };
}

/**
 * The code every start runs at once is compiled whole as it arrives (V8's compile hint, read
 * from the file's first line), on a thread of its own beside the download, instead of each
 * function on the page's thread the first time it is called. Only the core (the entry with what
 * every start runs), the login screen and the kept rows: the other screens' code is compiled when
 * it is used, and the few lines of the bundler's runtime are not worth the hint's bytes.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const START_CHUNKS = new Set(['core', 'login', 'kept']);
function startCompileHint(): Plugin {
  return {
    name: 'qorvane-start-compile-hint',
    apply: 'build',
    generateBundle: {
      // after the loaders' lists of files are written in front of the code
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || START_CHUNKS.has(chunk.name)) && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * The service worker's first script: its precache gives way to the page's own work, and it
 * sends the hall's first call as it serves the page (first-call.ts).
 */
const SW_YIELD = 'sw-yield.js';
function precacheYield(mode: string): Plugin {
  const { plan, problems } = firstCallPlan(mode);
  return {
    name: 'qorvane-precache-yield',
    apply: 'build',
    generateBundle() {
      const firstCall = problems.length ? '' : `(${firstCallWorker.toString()})(${JSON.stringify(plan)},${readers},${SERVICE_PATHS.toString()},${AHEAD_MS});`;
      const source = `(${yieldingPrecache.toString()})(${JSON.stringify(YIELD)});${firstCall}`;
      this.emitFile({ type: 'asset', fileName: SW_YIELD, source: `${minifySync(SW_YIELD, source, { compress: true, mangle: true }).code.trim()}\n` });
    },
  };
}

/**
 * The web build's text files also as .br (brotli at its best) and .gz beside them, for the
 * server to send as they are; the phone apps read their files from the device and need none.
 */
function precompress(): Plugin {
  const TEXT = /\.(js|css|html|svg|json|webmanifest)$/;
  const walk = (dir: string): string[] => readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? walk(join(dir, f)) : [join(dir, f)]));
  // the folder this build writes (--outDir), never another build's
  let outDir = 'dist';
  return {
    name: 'qorvane-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        for (const file of walk(outDir).filter((f) => TEXT.test(f) && statSync(f).size > 1024)) {
          const body = readFileSync(file);
          writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
          writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
        }
      },
    },
  };
}

/** The dev server's way to the sandbox: 127.0.0.1 on the port it was started with (PORT, as `npm run sandbox` reads it; 8080 unset). */
function devProxy() {
  const port = process.env.PORT?.trim() || '8080';
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) throw new Error(`PORT=${port} is no port number: give the sandbox's port (1-65535), as for npm run sandbox`);
  const at = `127.0.0.1:${port}`;
  return {
    '/api': `http://${at}`,
    '/im-api': `http://${at}`,
    '/uploads': `http://${at}`,
    '/im': { target: `ws://${at}`, ws: true },
    '/push': { target: `ws://${at}`, ws: true },
  };
}

export default defineConfig(({ mode, command }) => ({
  plugins: [
    preact(),
    startHints(mode),
    inlineCoreStyle(),
    startCompileHint(),
    mode !== 'native' && precacheYield(mode),
    mode !== 'native' && precompress(),
    // the web build is installable and starts without the network; the phone apps carry their
    // files themselves and run no service worker
    VitePWA({
      disable: mode === 'native',
      injectRegister: false, // the client registers it once its first screen is idle
      registerType: 'prompt', // a new version waits for the next start
      includeAssets: ['icons/apple-touch-icon.png'],
      manifest: {
        name: 'Qorvane商户端',
        short_name: 'Qorvane商户',
        description: 'Qorvane商户端：汽配求购报价、店铺商品与订单管理',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1f2329',
        background_color: '#1f2329',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // the shell and every screen's code, styles and drawings; not the chat emotion set, the
        // tutorial clips or the IM vendor's SDK (only of use with the network anyway)
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        globIgnores: ['**/Expression_*.svg', '**/imlib-next-*.js', SW_YIELD],
        importScripts: [SW_YIELD],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [SERVICE_PATHS],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    manifest: true,
    // every browser the client supports preloads modules itself
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // chunks that always load together are one: the core with what every start needs, loaded
        // beside the entry; the login screen with its pictures
        codeSplitting: {
          groups: [
            // one file compresses better than two: the entry's modules go with them
            { name: (id: string, graph: Graph) => (CORE.test(id) || START.test(id) || startClosure(graph).has(id) ? 'core' : null) },
            { name: 'login', test: LOGIN },
            { name: (id: string, graph: Graph) => (inTabs(id, graph) ? 'tabs' : null) },
          ],
        },
      },
    },
  },
  server: {
    proxy: command === 'serve' ? devProxy() : undefined,
  },
}));
