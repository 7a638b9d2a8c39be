// The browser's history as the back key: one entry per open window (a counter, never a
// copy of the stack), the location hash naming the front window and its short public
// params. Opening a window pushes an entry, bringing an open one to the front pushes none,
// a window closed by code gives its entry back silently, and the browser's back (or
// Escape) is delivered as the back key.
import type { App } from './app';
import { homeScreen, isKnownScreen, screenDef } from './registry';

export function linkOf(app: App): string {
  const w = app.nav.front();
  if (!w || w.name === homeScreen()) return location.pathname + location.search;
  const keys = screenDef(w.name).link ?? [];
  const q = new URLSearchParams();
  for (const k of keys) if (w.params[k] !== undefined) q.set(k, w.params[k]);
  const qs = q.toString();
  return `${location.pathname}${location.search}#${w.name}${qs ? `?${qs}` : ''}`;
}

/** The window and params a hash names, when it names a window of the catalogue. */
export function parseLink(hash: string): { name: string; params: Record<string, string> } | undefined {
  const m = /^#([A-Za-z0-9_]+)(?:\?(.*))?$/.exec(hash);
  if (!m || !isKnownScreen(m[1]!) || screenDef(m[1]!).kind !== 'window' || m[1] === homeScreen()) return undefined;
  const name = m[1]!;
  const allowed = new Set(screenDef(name).link ?? []);
  const params: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(m[2] ?? '')) if (allowed.has(k)) params[k] = v;
  return { name, params };
}

interface Entry {
  qv: number;
}
const entryOf = (state: unknown): Entry | undefined =>
  typeof state === 'object' && state !== null && typeof (state as Entry).qv === 'number' ? (state as Entry) : undefined;

export function installWebHistory(app: App): void {
  // our entries carry their depth; the page's own first entry is depth 0
  let depth = 0;
  let silent = 0;
  history.replaceState({ qv: 0 } satisfies Entry, '', location.href);
  const sync = () => {
    const target = app.exited ? 0 : app.nav.windows.length;
    if (depth > target) {
      const n = depth - target;
      depth = target;
      silent += 1;
      history.go(-n);
      return;
    }
    while (depth < target) {
      depth += 1;
      history.pushState({ qv: depth } satisfies Entry, '', linkOf(app));
    }
    history.replaceState(history.state, '', linkOf(app));
  };
  addEventListener('popstate', (e) => {
    if (silent > 0) {
      silent -= 1;
      history.replaceState(history.state, '', linkOf(app));
      return;
    }
    const entry = entryOf(e.state);
    if (!entry) {
      // an address typed or a link followed within the page: a new entry naming a window
      depth += 1;
      history.replaceState({ qv: depth } satisfies Entry, '', location.href);
      const link = parseLink(location.hash);
      if (link) app.nav.open(link.name, link.params);
      sync();
      return;
    }
    if (entry.qv > depth) {
      // forward again: windows once closed are not brought back
      depth = entry.qv;
      sync();
      return;
    }
    const steps = depth - entry.qv;
    depth = entry.qv;
    for (let i = 0; i < steps; i++) app.back();
    sync();
  });
  addEventListener('keydown', (e) => {
    if (e.key === 'Escape') app.back();
  });
  // the windows opened or closed within one task (a start opens several) are written once
  let queued = false;
  app.nav.subscribe(() => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      sync();
    });
  });
  sync();
}
