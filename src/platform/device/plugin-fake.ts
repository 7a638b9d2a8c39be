// What the Capacitor bridge does with a native plugin, for the per-platform plugin fakes: a
// method the platform's plugin lists is answered by the fake; any other rejects as
// @capacitor/core 8 rejects it (`"Name.method()" is not implemented on android`, code
// UNIMPLEMENTED); listeners are kept per event and removed through their handle.

export type Platform = 'android' | 'ios';

/** The exception @capacitor/core throws, with the code it carries. */
export class CapacitorException extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

type Method = (options: never) => unknown;

export interface PluginFake<T> {
  /** The plugin as the client sees it through `registerPlugin`. */
  plugin: T;
  /** Every call the client made, in order, with its options. */
  calls: { method: string; options?: unknown }[];
  /**
   * Fires an event as the native side's `notifyListeners` does: without a listener it is lost,
   * unless `retain` (`retainUntilConsumed`), when the first listener added for it receives it.
   */
  emit(event: string, data: unknown, retain?: boolean): void;
  /** How many listeners an event has now. */
  listeners(event: string): number;
}

/**
 * A fake native plugin: `methods` holds what the platform's source implements, by name.
 * A plugin method may also reject on its own, as the native code does (`call.reject`).
 */
export function nativePlugin<T>(name: string, platform: Platform, methods: Record<string, Method>): PluginFake<T> {
  const calls: PluginFake<T>['calls'] = [];
  const table = new Map<string, Set<(data: unknown) => void>>();
  const retained = new Map<string, unknown[]>();
  const addListener = (event: string, fn: (data: unknown) => void) => {
    calls.push({ method: 'addListener', options: event });
    const set = table.get(event) ?? new Set();
    table.set(event, set);
    set.add(fn);
    const kept = retained.get(event);
    if (kept) {
      retained.delete(event);
      queueMicrotask(() => kept.forEach((d) => fn(d)));
    }
    const handle: ListenerHandle = {
      remove: async () => {
        set.delete(fn);
      },
    };
    // Capacitor hands back a promise that also carries `remove`
    return Object.assign(Promise.resolve(handle), handle);
  };
  const removeAllListeners = async () => {
    calls.push({ method: 'removeAllListeners' });
    table.clear();
  };
  const plugin = new Proxy(
    {},
    {
      get(_t, prop) {
        if (typeof prop !== 'string' || prop === 'then') return undefined;
        if (prop === 'addListener') return addListener;
        if (prop === 'removeAllListeners') return removeAllListeners;
        const fn = methods[prop];
        return (options?: unknown) => {
          calls.push(options === undefined ? { method: prop } : { method: prop, options });
          if (!fn) return Promise.reject(new CapacitorException(`"${name}.${prop}()" is not implemented on ${platform}`, 'UNIMPLEMENTED'));
          try {
            return Promise.resolve((fn as (o?: unknown) => unknown)(options));
          } catch (e) {
            return Promise.reject(e instanceof Error ? e : new Error(String(e)));
          }
        };
      },
    },
  ) as T;
  return {
    plugin,
    calls,
    emit(event, data, retain) {
      const set = table.get(event);
      if (set?.size) for (const fn of [...set]) fn(data);
      else if (retain) retained.set(event, [...(retained.get(event) ?? []), data]);
    },
    listeners: (event) => table.get(event)?.size ?? 0,
  };
}

/** What a native plugin's `call.reject(message)` gives the page. */
export const rejected = (message: string, code?: string) => Promise.reject(Object.assign(new Error(message), code ? { code } : {}));
