// What an open screen sees of the container: its params, the server call bound to its
// lifetime, the store, events, navigation and widgets. Everything registered here ends
// when the screen closes, and answers arriving after that are dropped.
import { createContext } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import type { App } from './app';
import type { GroupEntry, Instance, OpenGroupOptions } from './nav';
import type { ScreenName, ScreenParams } from '../core/screens';
import type { AppEvents, EventName } from '../core/events';
import type { Action, Fields } from '../core/actions';
import { callServer, type CallOptions, type CallResult } from '../core/call';
import type { Store } from '../core/store';
import type { ConfirmOptions, ToastPosition } from './widgets';
import { services, type Os } from './services';

export interface GroupHandle {
  readonly index: number;
  select(i: number, opts?: { reload?: boolean }): void;
  close(): void;
}

export interface ScreenContext<N extends ScreenName = ScreenName> {
  name: N;
  params: Readonly<ScreenParams[N]>;
  os: Os;
  store: Store;
  alive(): boolean;
  call<A extends Action>(action: A, fields?: Fields, opts?: Omit<CallOptions, 'signal'>): Promise<CallResult<A>>;
  send<E extends EventName>(name: E, ...payload: AppEvents[E] extends void ? [] | [AppEvents[E]] : [AppEvents[E]]): void;
  on<E extends EventName>(name: E, fn: (payload: AppEvents[E]) => void): void;
  open<M extends ScreenName>(name: M, params?: { [K in keyof ScreenParams[M]]?: string | number }, opts?: { swipeBack?: boolean }): void;
  /** Closes a screen by name; without a name, this screen. */
  close(name?: ScreenName): void;
  isOpen(name: ScreenName): boolean;
  group(name: string): GroupHandle | undefined;
  openGroup(name: string, opts: OpenGroupOptions): void;
  toast(text: string, opts?: { position?: ToastPosition; duration?: number }): void;
  /** Shows a modal progress indicator until the returned function is called or the screen closes. */
  progress(title: string, text?: string): () => void;
  alert(text: string, opts?: { title?: string; button?: string }): Promise<void>;
  confirm(o: ConfirmOptions | string): Promise<boolean>;
  actionSheet(o: { title?: string; buttons: string[]; cancel?: string }): Promise<number | null>;
  /** Shows pictures full screen from position `start`; a tap or the back key closes them. */
  browseImages(pictures: readonly string[], start: number): void;
  /** Takes the back key while this screen is in the front window. */
  onBack(fn: () => void): void;
  /** One-shot or lasting reaction to the screen's list scrolled to its bottom; returns its removal. */
  onScrollBottom(fn: () => void): () => void;
  /** Registers the pull-to-refresh reaction of this screen. */
  onPullRefresh(fn: () => void): () => void;
  /** Leaves the client. */
  exit(): void;
  /** Runs fn when the screen closes. */
  onEnd(fn: () => void): void;
}

/** Internal side of a context: what the container drives. */
export interface ScreenHooks {
  scrollBottom: Set<() => void>;
  pullRefresh: Set<() => void>;
  /** the end of the screen's list is in view, as the scroll observer last reported it */
  atBottom: boolean;
  /** measures now whether the end is in view (the observer's report lags a new layout) */
  inView?: () => boolean;
  /** the platform's "scrolled to the bottom" event */
  fireBottom(): void;
  /** the pull-to-refresh header fired */
  firePull(): void;
}

const hooksOf = new WeakMap<ScreenContext, ScreenHooks>();

export function screenHooks(ctx: ScreenContext): ScreenHooks {
  return hooksOf.get(ctx)!;
}

export function makeContext(app: App, inst: Instance): ScreenContext {
  const { life } = inst;
  const hooks: ScreenHooks = {
    scrollBottom: new Set(),
    pullRefresh: new Set(),
    atBottom: false,
    fireBottom: () => {
      for (const fn of [...hooks.scrollBottom]) if (life.alive) fn();
    },
    firePull: () => {
      for (const fn of [...hooks.pullRefresh]) if (life.alive) fn();
    },
  };
  const handle = (g: GroupEntry): GroupHandle => ({
    get index() {
      return g.index;
    },
    select: (i, o) => app.nav.select(g.name, i, o),
    close: () => app.nav.closeGroup(g.name),
  });
  const ctx: ScreenContext = {
    name: inst.name,
    params: inst.params,
    os: services().os,
    store: app.store,
    alive: () => life.alive,
    call: (action, fields, opts) =>
      life.guard(callServer({ serverBase: app.config.serverBase, sellerKey: () => app.store.get('seller_key') }, action, fields, { ...opts, signal: life.signal })),
    send: (name, ...payload) => app.bus.send(name, ...payload),
    on: (name, fn) => life.add(app.bus.on(name, (p) => life.alive && fn(p))),
    open: (name, params, opts) => app.nav.open(name, params, { over: inst.window, ...opts }),
    close: (name) => {
      if (name) return app.nav.close(name);
      if (inst.kind === 'page') return;
      app.nav.close(inst.name);
    },
    isOpen: (name) => app.nav.isOpen(name),
    group: (name) => {
      const g = app.nav.findGroup(name);
      return g && handle(g);
    },
    openGroup: (name, o) => app.nav.openGroup(name, inst.window, o),
    toast: (text, o) => app.widgets.toast(text, o),
    progress: (title, text) => {
      const hide = app.widgets.progress(title, text);
      life.add(hide);
      return hide;
    },
    alert: (text, o) => life.guard(app.widgets.alert(text, o)),
    confirm: (o) => life.guard(app.widgets.confirm(typeof o === 'string' ? { text: o } : o)),
    actionSheet: (o) => life.guard(app.widgets.actionSheet(o)),
    browseImages: (pictures, start) => life.add(app.widgets.browse(pictures, start)),
    onBack: (fn) => {
      app.backHandlers.set(inst.id, fn);
      life.add(() => app.backHandlers.delete(inst.id));
    },
    onScrollBottom: (fn) => {
      hooks.scrollBottom.add(fn);
      const off = () => void hooks.scrollBottom.delete(fn);
      life.add(off);
      // armed while the end of the list is already in view: the list cannot be scrolled
      // further, so the reaction runs as if it had been. Rows laid out meanwhile may have
      // pushed the end out of view before the observer says so: measure again.
      const inView = () => (hooks.inView ? hooks.inView() : hooks.atBottom);
      if (hooks.atBottom) setTimeout(() => hooks.atBottom && inView() && hooks.scrollBottom.has(fn) && life.alive && fn(), 50);
      return off;
    },
    onPullRefresh: (fn) => {
      hooks.pullRefresh.add(fn);
      const off = () => void hooks.pullRefresh.delete(fn);
      life.add(off);
      return off;
    },
    exit: () => app.exit(),
    onEnd: (fn) => life.add(fn),
  };
  hooksOf.set(ctx, hooks);
  return ctx;
}

export const ScreenCtx = createContext<ScreenContext | undefined>(undefined);

export function useScreen<N extends ScreenName = ScreenName>(): ScreenContext<N> {
  const ctx = useContext(ScreenCtx);
  if (!ctx) throw new Error('useScreen outside a screen');
  return ctx as unknown as ScreenContext<N>;
}

/** Registers a reaction to an application event for as long as the screen is open. */
export function useAppEvent<E extends EventName>(name: E, fn: (payload: AppEvents[E]) => void): void {
  const s = useScreen();
  const ref = useRef(fn);
  ref.current = fn;
  useLayoutEffect(() => s.on(name, (p) => ref.current(p)), [s, name]);
}
