// The testbed: the real container mounted in happy-dom, with a fake marketplace, an
// in-memory store, a settable clock and fake device services. It records what the
// merchant would notice, in order, so a test can assert "tab switch, then event".
import { render, type ComponentType } from 'preact';
import { afterEach } from 'vitest';
import { readConfig, type Config } from '../../config';
import { memoryBackend, openStore, type StoreKey } from '../core/store';
import { createClient, type App } from '../core/app';
import { wireClient } from '../app/wiring';
import { Root, contextFor, forgetLoaded, groupTiming, screensLoaded } from '../platform/container/root';
import { registerScreens } from '../platform/container/registry';
import { SCREENS } from '../app/screens';
import { installServices, type ConnectionKind, type Os, type GuideIndicator, type PushNotice, type PushPermission, type PushService } from '../platform/device/services';
import { screenHooks } from '../platform/container/screen';
import type { ScreenName, ScreenParams } from '../core/screens';
import { FakeServer } from './fake-server';
import { FakeIm, FakeNotifications, FakeTokenApi } from '../chat/im-fake';
import { keepBlob, type PictureSource } from '../platform/device/picker/picker';
import { FakeAudio } from '../platform/device/recorder/recorder-fake';
import { IDBFactory } from 'fake-indexeddb';

type TextField = HTMLInputElement | HTMLTextAreaElement;

export type LogEntry =
  | { type: 'event'; name: string; payload: unknown }
  | { type: 'select'; group: string; index: number; reload: boolean }
  | { type: 'open'; name: ScreenName; params: Record<string, string> }
  | { type: 'close'; name: ScreenName }
  | { type: 'toast'; text: string; position: string }
  | { type: 'progress'; title: string; text: string }
  | { type: 'progress-hidden'; title: string }
  | { type: 'dialog'; kind: string; text?: string; buttons: string[] }
  | { type: 'notification'; text: string }
  | { type: 'exit' };

export interface TestbedOptions {
  os?: Os;
  store?: Partial<Record<StoreKey, string>>;
  /** the shell's own parameter; false mounts no shell */
  index?: string | false;
  config?: Partial<Config>;
  network?: ConnectionKind;
  /** answers set up before anything mounts, for what the shell asks at start */
  server?: (server: FakeServer) => void;
  /** the phone's IndexedDB: another testbed's, to start again on the same phone; else an empty one */
  idb?: IDBFactory;
  /** stand-ins for screens of the catalogue, by name */
  screens?: Partial<Record<ScreenName, ComponentType>>;
  /** the phone's push service in place of the recording one (e.g. the vendor adapter over a plugin fake) */
  push?: PushService;
  /** what the recording push service reports of the notification permission */
  pushPermission?: PushPermission;
}

/** Stand-ins that draw nothing, for screens a test only sees opened. */
export const blanks = (...names: ScreenName[]) => Object.fromEntries(names.map((n) => [n, () => null])) as Partial<Record<ScreenName, ComponentType>>;

const mounted: (() => void)[] = [];
afterEach(() => {
  while (mounted.length) mounted.pop()!();
});

export async function testbed(opts: TestbedOptions = {}) {
  groupTiming.restDelay = 0;
  const server = new FakeServer();
  opts.server?.(server);
  const idb = opts.idb ?? new IDBFactory();
  globalThis.indexedDB = idb;
  const log: LogEntry[] = [];
  let now = 1_000_000;
  let kind: ConnectionKind = opts.network ?? 'wifi';
  const netListeners = new Set<(online: boolean) => void>();
  let pushListener: ((n: PushNotice) => void) | undefined;
  const push = { inits: 0, binds: [] as { alias: string; tags: string[] }[], unbinds: 0, badge: [] as number[], settings: 0, permission: opts.pushPermission ?? 'granted' };
  const guide: (readonly string[])[] = [];
  const guideIndicators: GuideIndicator[] = [];
  const statusBar: ('light' | 'dark')[] = [];
  let exits = 0;
  // the picker answers what the test queued with next(): a picture, a failure, or nothing
  const picks: (Blob | { error: string } | null)[] = [];
  const picker = {
    asked: [] as PictureSource[],
    next(answer: Blob | { error: string } | null) {
      picks.push(answer);
    },
  };

  const im = new FakeIm();
  const imApi = new FakeTokenApi();
  const notifications = new FakeNotifications((n) => log.push({ type: 'notification', text: n.text }));
  const audio = new FakeAudio(() => now);

  installServices({
    os: opts.os ?? 'android',
    fetch: (input, init) => (imApi.handles(input) ? imApi.fetch(input, init) : server.fetch(input, init)),
    now: () => now,
    network: {
      kind: async () => kind,
      onChange(fn) {
        netListeners.add(fn);
        return () => void netListeners.delete(fn);
      },
    },
    push: opts.push ?? {
      init: () => void push.inits++,
      bind: (alias, tags) => void push.binds.push({ alias, tags }),
      unbind: () => void push.unbinds++,
      setBadge: (n) => void push.badge.push(n),
      listen: (fn) => void (pushListener = fn),
      permission: async () => push.permission,
      openSettings: () => void push.settings++,
    },
    picker: {
      pick: async (source) => {
        picker.asked.push(source);
        const a = picks.shift() ?? null;
        return a instanceof Blob ? { srcPath: keepBlob(a) } : a;
      },
    },
    guide: {
      show: (p, indicator) => {
        guide.push(p);
        guideIndicators.push(indicator);
      },
    },
    exitApp: () => {
      exits++;
      log.push({ type: 'exit' });
    },
    setStatusBar: (style) => void statusBar.push(style),
    notifications,
    audio,
  });

  const ordinary = memoryBackend();
  const protectedBackend = memoryBackend();
  for (const [k, v] of Object.entries(opts.store ?? {})) {
    (k === 'seller_key' || k === 'sKey' ? protectedBackend : ordinary).data.set(k, v);
  }
  const store = await openStore(ordinary, protectedBackend);
  const config = { ...readConfig({}).config, ...opts.config };
  const app: App = createClient(config, store);
  wireClient(config, server.fetch.bind(server), async () => im);
  // stand-ins go into a copy of the screen table, so the shared one never changes
  let table = SCREENS;
  const standIns = new Set<ScreenName>();
  const standIn = (screens: NonNullable<TestbedOptions['screens']>) => {
    table = { ...table };
    for (const [name, c] of Object.entries(screens) as [ScreenName, ComponentType][]) {
      table[name] = { ...SCREENS[name], load: async () => ({ default: c }) };
      forgetLoaded(name);
      standIns.add(name);
    }
    registerScreens(table, 'index');
  };
  if (opts.screens) standIn(opts.screens);
  app.bus.tap((name, payload) => log.push({ type: 'event', name, payload }));
  app.nav.record = {
    open: (name, params) => log.push({ type: 'open', name: name as ScreenName, params }),
    close: (name) => log.push({ type: 'close', name: name as ScreenName }),
    select: (group, index, reload) => log.push({ type: 'select', group, index, reload }),
  };
  app.widgets.record = {
    toast: (text, position) => log.push({ type: 'toast', text, position }),
    progress: (title, text) => log.push({ type: 'progress', title, text }),
    progressHidden: (title) => log.push({ type: 'progress-hidden', title }),
    dialog: (kind, text, buttons) => log.push({ type: 'dialog', kind, text, buttons }),
  };

  const el = document.createElement('div');
  document.body.appendChild(el);
  render(<Root app={app} />, el);
  mounted.push(() => {
    // the real screens load again in the next test
    for (const name of standIns) forgetLoaded(name);
    render(null, el);
    el.remove();
    for (const w of [...app.nav.windows].reverse()) app.nav.close(w.name);
  });

  const settle = async (rounds = 8) => {
    for (let i = 0; i < rounds; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await screensLoaded();
    }
  };

  const frontWindowEl = (): Element | null => {
    const wins = el.querySelectorAll(':scope > .qv-root > .qv-window');
    return wins[wins.length - 1] ?? null;
  };

  /** Elements the merchant can reach: the widgets, then the front window (frames over it first). */
  const reachable = (): Element[] => {
    const root = el.querySelector('.qv-root');
    const widgetEls = root ? [...root.children].filter((c) => !c.classList.contains('qv-window')) : [];
    const win = frontWindowEl();
    if (widgetEls.some((w) => w.classList.contains('qv-modal'))) return widgetEls;
    return [...widgetEls, ...(win ? [...win.querySelectorAll('.qv-frame')].reverse() : []), ...(win ? [win] : [])];
  };

  const find = (text: string | RegExp): HTMLElement | undefined => {
    const match = (t: string) => (typeof text === 'string' ? t === text : text.test(t));
    for (const scope of reachable()) {
      const all = [scope, ...scope.querySelectorAll('*')] as HTMLElement[];
      const hits = all.filter((e) => !e.closest('[aria-hidden="true"]') && match((e.textContent ?? '').trim()));
      // the innermost element carrying the text
      const inner = hits.filter((h) => !hits.some((o) => o !== h && h.contains(o)));
      if (inner.length) return inner[0];
    }
    return undefined;
  };

  /** A text field the merchant knows by its label, placeholder or name, front window first. */
  const field = (name: string): TextField | undefined => {
    const q = JSON.stringify(name);
    for (const scope of reachable()) {
      const byAttr = scope.querySelector<TextField>(['aria-label', 'placeholder', 'name'].map((a) => `:is(input, textarea)[${a}=${q}]`).join(', '));
      if (byAttr) return byAttr;
      const label = [...scope.querySelectorAll('label')].find((l) => l.textContent?.trim() === name);
      const control = label && (label.querySelector<TextField>('input, textarea') ?? (label.htmlFor ? el.querySelector<TextField>(`#${label.htmlFor}`) : null));
      if (control) return control;
    }
    return undefined;
  };

  const tb = {
    app,
    server,
    log,
    push,
    picker,
    /** the IM service, its token route and the local notifications */
    im,
    imApi,
    notifications,
    /** the microphone and the player */
    audio,
    guide,
    /** the page indicators handed to the guide slideshow with its pictures */
    guideIndicators,
    /** the status-bar styles asked for, in order */
    statusBar,
    el,
    get exits() {
      return exits;
    },
    settle,
    async open<N extends ScreenName>(name: N, params?: { [K in keyof ScreenParams[N]]?: string | number }) {
      app.nav.open(name, params);
      await settle();
    },
    front() {
      const w = app.nav.front();
      return w ? { name: w.name, params: w.params } : undefined;
    },
    windows: () => app.nav.windows.map((w) => w.name),
    frames: () => app.nav.windows.flatMap((w) => w.frames.map((f) => f.name)),
    /** The text the merchant sees in the front window and the widgets. */
    text: () => reachable().map((e) => e.textContent ?? '').join('\n'),
    /** Every text rendered anywhere (including windows underneath). */
    allText: () => el.textContent ?? '',
    find,
    async tap(text: string | RegExp) {
      const target = find(text);
      if (!target) throw new Error(`nothing reads ${String(text)} on screen:\n${tb.text()}`);
      target.click();
      await settle();
    },
    /** Types into a field (found as `field` finds it, or given): its value, then the input event. */
    async type(name: string | TextField, text: string) {
      const target = typeof name === 'string' ? field(name) : name;
      if (!target) throw new Error(`no field ${typeof name === 'string' ? name : '(given)'} on screen:\n${tb.text()}`);
      target.value = text;
      target.dispatchEvent(new Event('input', { bubbles: true }));
      await settle();
    },
    field,
    /** Stand-ins for screens from now on, as the `screens` option gives them at start. */
    standIn,
    async back() {
      app.back();
      await settle();
    },
    advance(ms: number) {
      now += ms;
      audio.tick();
    },
    /** Fires the "scrolled to the bottom" event of an open screen (default: the front window's). */
    async scrollBottom(name?: ScreenName) {
      screenHooks(contextFor(app, instance(name))).fireBottom();
      await settle();
    },
    async pullToRefresh(name?: ScreenName) {
      screenHooks(contextFor(app, instance(name))).firePull();
      await settle();
    },
    async setNetwork(k: ConnectionKind) {
      kind = k;
      for (const fn of netListeners) fn(k !== 'none' && k !== 'unknown');
      await settle();
    },
    async deliverPush(n: PushNotice) {
      if (!pushListener) throw new Error('no push listener installed');
      pushListener(n);
      await settle();
    },
    toasts: () => log.filter((l): l is Extract<LogEntry, { type: 'toast' }> => l.type === 'toast').map((l) => l.text),
    events: () => log.filter((l): l is Extract<LogEntry, { type: 'event' }> => l.type === 'event').map((l) => l.name),
    progressShown: () => app.widgets.progresses.map((p) => p.title),
    backends: { ordinary, protected: protectedBackend },
    idb,
  };

  function instance(name?: ScreenName) {
    const list = [...app.nav.instancesFrontFirst()];
    const inst = name ? list.find((i) => i.name === name) : (app.nav.front() ?? undefined);
    if (!inst) throw new Error(`screen ${name ?? '(front)'} is not open`);
    return inst;
  }

  if (opts.index !== false) {
    app.nav.open('index', opts.index === undefined ? {} : { index: opts.index });
    await settle();
  }
  return tb;
}

export type Testbed = Awaited<ReturnType<typeof testbed>>;
