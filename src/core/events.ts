// Application events: one typed table of names and payloads. Delivery is asynchronous,
// to the screens open at delivery time that registered a reaction; the sender never waits.

export interface AppEvents {
  relog: void;
  welcome: void;
  ajax0: void;
  ajax1: void;
  ajax2: void;
  ajax3: void;
  new_bid: void;
  send_price: void;
  /** from goods edit: its own `mark` parameter; from the template screen: no payload */
  upload: { mark?: string } | void;
  stc: { stc_id: string; stc_name: string };
  stc_upload: { goods_stcids: string; goods_stcnames: string };
  sc: void;
  refresh: void;
  clear: void;
  close: void;
  /** the received IM message as JSON text */
  news: { message: string };
}

export type EventName = keyof AppEvents;
export type Listener<E extends EventName> = (payload: AppEvents[E]) => void;

type AnyListener = (payload: unknown) => void;

export interface EventBus {
  send<E extends EventName>(name: E, ...payload: AppEvents[E] extends void ? [] | [AppEvents[E]] : [AppEvents[E]]): void;
  /** Registers a reaction; returns its removal. */
  on<E extends EventName>(name: E, fn: Listener<E>): () => void;
  /** Called with every event sent, in order (the testbed's record). */
  tap(fn: (name: EventName, payload: unknown) => void): void;
}

export function createEventBus(): EventBus {
  const listeners = new Map<EventName, Set<AnyListener>>();
  const taps: ((name: EventName, payload: unknown) => void)[] = [];
  return {
    send(name, ...rest) {
      const payload: unknown = rest[0];
      for (const t of taps) t(name, payload);
      setTimeout(() => {
        // a reaction registered or removed meanwhile is honoured: only live listeners run
        for (const fn of [...(listeners.get(name) ?? [])]) {
          if (listeners.get(name)?.has(fn)) fn(payload);
        }
      }, 0);
    },
    on(name, fn) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      const f = fn as AnyListener;
      set.add(f);
      return () => void listeners.get(name)?.delete(f);
    },
    tap(fn) {
      taps.push(fn);
    },
  };
}
