// What an open screen sees of the container: its params, navigation, widgets and its
// lifetime. Everything registered here ends when the screen closes. The layers above add
// what they bind to the same lifetime (the server call, the store, events) through the
// app's context extension, on the same object.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { GroupEntry, Instance, Nav, OpenGroupOptions } from './nav';
import type { Lifetime } from './lifetime';
import type { ConfirmOptions, ToastPosition, Widgets } from './widgets';
import { services, type Os } from '../device/services';

export interface GroupHandle {
  readonly index: number;
  select(i: number, opts?: { reload?: boolean }): void;
  close(): void;
}

export interface BaseContext {
  name: string;
  params: Readonly<Record<string, string>>;
  os: Os;
  alive(): boolean;
  open(name: string, params?: Record<string, string | number | undefined>, opts?: { swipeBack?: boolean }): void;
  /** Closes a screen by name; without a name, this screen. */
  close(name?: string): void;
  isOpen(name: string): boolean;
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
  /** where the merchant is in the screen's scrolling body: its scroll and the marked control last tapped */
  place?: () => { top: number; mark?: string };
  /** the platform's "scrolled to the bottom" event */
  fireBottom(): void;
  /** the pull-to-refresh header fired */
  firePull(): void;
}

const hooksOf = new WeakMap<object, ScreenHooks>();

export function screenHooks(ctx: object): ScreenHooks {
  return hooksOf.get(ctx)!;
}

/** What a layer above adds to every screen's context, bound to the screen's lifetime. */
export type ContextExtension = (ctx: BaseContext, life: Lifetime) => void;

/** What of the running container a screen's context is made from (the app is one). */
export interface ContextHost {
  nav: Nav;
  widgets: Widgets;
  backHandlers: Map<number, () => void>;
  contextExtensions: readonly ContextExtension[];
  exit(): void;
}

export function makeContext(app: ContextHost, inst: Instance): BaseContext {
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
  const ctx: BaseContext = {
    name: inst.name,
    params: inst.params,
    os: services().os,
    alive: () => life.alive,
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
      const forget = life.add(hide);
      return () => {
        forget();
        hide();
      };
    },
    alert: (text, o) => life.guard(app.widgets.alert(text, o)),
    confirm: (o) => life.guard(app.widgets.confirm(typeof o === 'string' ? { text: o } : o)),
    actionSheet: (o) => life.guard(app.widgets.actionSheet(o)),
    browseImages: (pictures, start) => {
      life.add(app.widgets.browse(pictures, start));
    },
    onBack: (fn) => {
      app.backHandlers.set(inst.id, fn);
      life.add(() => app.backHandlers.delete(inst.id));
    },
    onScrollBottom: (fn) => {
      hooks.scrollBottom.add(fn);
      // the removal leaves the lifetime too: a list re-arms on every page and reload, and
      // each old reaction (with the rows it holds) must not stay reachable until the end
      const forget = life.add(() => hooks.scrollBottom.delete(fn));
      const off = () => {
        hooks.scrollBottom.delete(fn);
        forget();
      };
      // armed while the end of the list is already in view: the list cannot be scrolled
      // further, so the reaction runs as if it had been. Rows laid out meanwhile may have
      // pushed the end out of view before the observer says so: measure again.
      const inView = () => (hooks.inView ? hooks.inView() : hooks.atBottom);
      if (hooks.atBottom) setTimeout(() => hooks.atBottom && inView() && hooks.scrollBottom.has(fn) && life.alive && fn(), 50);
      return off;
    },
    onPullRefresh: (fn) => {
      hooks.pullRefresh.add(fn);
      const forget = life.add(() => hooks.pullRefresh.delete(fn));
      return () => {
        hooks.pullRefresh.delete(fn);
        forget();
      };
    },
    exit: () => app.exit(),
    onEnd: (fn) => {
      life.add(fn);
    },
  };
  hooksOf.set(ctx, hooks);
  for (const extend of app.contextExtensions) extend(ctx, life);
  return ctx;
}

export const ScreenCtx = createContext<BaseContext | undefined>(undefined);

/** The context of the screen being rendered. */
export function useBaseContext(): BaseContext {
  const ctx = useContext(ScreenCtx);
  if (!ctx) throw new Error('useScreen outside a screen');
  return ctx;
}
