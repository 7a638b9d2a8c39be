// What an open screen sees: its typed params, the server call bound to its lifetime, the
// store, events, navigation and widgets. Everything registered here ends when the screen
// closes, and answers arriving after that are dropped.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useBaseContext, type BaseContext, type ContextExtension } from '../platform/container/screen';
import type { ScreenName, ScreenParams } from './screens';
import type { AppEvents, EventBus, EventName } from './events';
import type { Action, Fields } from './actions';
import { callServer, type CallOptions, type CallResult } from './call';
import type { Store } from './store';

export type { GroupHandle } from '../platform/container/screen';

export interface ScreenContext<N extends ScreenName = ScreenName>
  extends Omit<BaseContext, 'name' | 'params' | 'open' | 'close' | 'isOpen'> {
  name: N;
  params: Readonly<ScreenParams[N]>;
  store: Store;
  call<A extends Action>(action: A, fields?: Fields, opts?: Omit<CallOptions, 'signal'>): Promise<CallResult<A>>;
  send<E extends EventName>(name: E, ...payload: AppEvents[E] extends void ? [] | [AppEvents[E]] : [AppEvents[E]]): void;
  on<E extends EventName>(name: E, fn: (payload: AppEvents[E]) => void): void;
  open<M extends ScreenName>(name: M, params?: { [K in keyof ScreenParams[M]]?: string | number }, opts?: { swipeBack?: boolean }): void;
  /** Closes a screen by name; without a name, this screen. */
  close(name?: ScreenName): void;
  isOpen(name: ScreenName): boolean;
}

/** Gives every screen's context the server call, the store and events, bound to its lifetime. */
export function bindScreens(serverBase: string, store: Store, bus: EventBus): ContextExtension {
  return (base, life) => {
    const ctx = base as unknown as ScreenContext;
    ctx.store = store;
    ctx.call = (action, fields, opts) =>
      life.guard(callServer({ serverBase, sellerKey: () => store.get('seller_key') }, action, fields, { ...opts, signal: life.signal }));
    ctx.send = (name, ...payload) => bus.send(name, ...payload);
    ctx.on = (name, fn) => {
      life.add(bus.on(name, (p) => life.alive && fn(p)));
    };
  };
}

export function useScreen<N extends ScreenName = ScreenName>(): ScreenContext<N> {
  return useBaseContext() as unknown as ScreenContext<N>;
}

/** Registers a reaction to an application event for as long as the screen is open. */
export function useAppEvent<E extends EventName>(name: E, fn: (payload: AppEvents[E]) => void): void {
  const s = useScreen();
  const ref = useRef(fn);
  ref.current = fn;
  useLayoutEffect(() => s.on(name, (p) => ref.current(p)), [s, name]);
}
