// The one IM connection of the running client. The shell starts it when it opens its tab
// pages with a login key, and the chat screens ask for it when they open; asking again
// while connected as the same merchant costs nothing. A failed connect is retried with a
// fresh token, waiting 1 s, then twice as long each time up to 30 s, for as long as a
// screen that asked is still open. Every received message becomes a local notification,
// then the `news` event; the notification says when its conversation is the chat window in
// front, which the container then presents without a banner. Started without the network,
// the shell's connection asks for nothing until the network is back, then starts as at a start.
import { app as currentApp, type App } from '../core/app';
import { services } from '../platform/device/services';
import { imService } from './im-service';
import type { ScreenContext } from '../core/screen';
import type { Store } from '../core/store';
import { onNetworkBack } from '../core/network';
import { newsText, readExtra, writeExtra, type ImMessage, type ImService } from './im';
import { requestToken, tokenAlertText, type TokenProvider } from './token';

export const INIT_FAILED = '初始化失败！';
export const BACKOFF = { firstMs: 1000, maxMs: 30_000 };

/** The wait before retry n (0-based): 1 s, 2 s, 4 s … capped at 30 s. */
export function backoffDelay(n: number): number {
  return Math.min(BACKOFF.maxMs, BACKOFF.firstMs * 2 ** Math.min(n, 30));
}

/** A screen waiting for the connection. */
export interface Asker {
  alive(): boolean;
  alert(text: string): Promise<void>;
}

interface Attempt {
  member: string;
  done: Promise<boolean>;
}

export class ImConnection {
  private askers = new Set<Asker>();
  private attempt?: Attempt;
  /** the merchant the connection is established for */
  private connectedAs?: string;
  private generation = 0;
  private initialised = false;
  private wake?: () => void;
  private queue: Promise<void> = Promise.resolve();
  /** ends the shell's wait for the network, while it waits */
  private offlineWait?: () => void;
  provider?: TokenProvider;

  constructor(private app: App) {}

  private get store(): Store {
    return this.app.store;
  }

  /** Resolves with the service once connected, or undefined when this asker gives up. */
  async connect(asker: Asker): Promise<ImService | undefined> {
    const im = await imService();
    const member = this.store.get('member_id') ?? '';
    this.askers.add(asker);
    if (this.connectedAs !== undefined && this.connectedAs === member) return im;
    if (!this.attempt || this.attempt.member !== member) {
      this.connectedAs = undefined;
      const gen = ++this.generation;
      this.attempt = { member, done: this.run(im, member, gen) };
    } else this.wake?.();
    const connected = await this.attempt.done;
    return connected && asker.alive() ? im : undefined;
  }

  /**
   * The shell's start. With the network known to be lost a token cannot be had: nothing is
   * asked and nothing shown until the platform reports the network back, and then the
   * connection starts as it would have. A later start replaces a wait under way.
   */
  start(asker: Asker): void {
    this.offlineWait?.();
    let waiting = true;
    const stop = () => {
      waiting = false;
      off();
      if (this.offlineWait === stop) this.offlineWait = undefined;
    };
    const go = () => {
      if (!waiting) return;
      stop();
      if (asker.alive()) void this.connect(asker);
    };
    // listening before asking, so that a network back while the answer is on its way counts
    const off = onNetworkBack(go);
    this.offlineWait = stop;
    void networkKnownLost().then((lost) => {
      if (!lost) go();
    });
  }

  /** Ends the connection (log-out): an attempt under way stops, no listener stays, the socket closes. */
  async end(): Promise<void> {
    this.offlineWait?.();
    this.generation++;
    this.attempt = undefined;
    this.connectedAs = undefined;
    this.askers.clear();
    this.wake?.();
    const im = await imService();
    im.setReceiveListener(null);
    im.setLostListener(null);
    await im.disconnect();
  }

  private someoneWaits(): Asker | undefined {
    for (const a of this.askers) if (!a.alive()) this.askers.delete(a);
    return [...this.askers].pop();
  }

  /** reconnecting: after a lost connection an unreachable token server is waited out, not reported */
  private async run(im: ImService, member: string, gen: number, reconnecting = false): Promise<boolean> {
    const stale = () => gen !== this.generation;
    const end = (connected: boolean) => {
      if (!stale()) this.attempt = undefined;
      return connected;
    };
    for (let n = 0; ; n++) {
      if (stale() || !this.someoneWaits()) return end(false);
      const t = await requestToken({ store: this.store, config: this.app.config, provider: this.provider });
      if (stale()) return false;
      if (!t.ok && !(reconnecting && t.status === 0)) {
        void this.someoneWaits()?.alert(tokenAlertText(t));
        return end(false);
      }
      if (!this.initialised) {
        const r = await im.init(this.store.get('aKey') ?? this.app.config.imAppKey);
        if (stale()) return false;
        if (!r.ok) {
          void this.someoneWaits()?.alert(INIT_FAILED);
          return end(false);
        }
        this.initialised = true;
      }
      const c = t.ok ? await im.connect(t.token) : undefined;
      if (stale()) return false;
      if (c?.ok) {
        // one listener: a reconnect replaces it, so a message never notifies twice
        im.setReceiveListener((m) => this.received(m));
        im.setLostListener(() => this.lost(im, member));
        this.connectedAs = member;
        return end(true);
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, backoffDelay(n));
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = undefined;
    }
  }

  private lost(im: ImService, member: string) {
    if (this.connectedAs !== member) return;
    this.connectedAs = undefined;
    if (this.attempt || !this.someoneWaits()) return;
    const gen = ++this.generation;
    this.attempt = { member, done: this.run(im, member, gen, true) };
  }

  /** The chat window with this partner is the front window. */
  private inFront(partner: string): boolean {
    const w = this.app.nav.front();
    return w?.name === 'WeChat' && partner !== '' && w.params.targetId === partner;
  }

  private received(m: ImMessage) {
    // one message at a time, in arrival order: its notification, then its event
    this.queue = this.queue.then(async () => {
      const rec = readExtra(m.content.extra);
      if (!rec) return;
      try {
        const notice = { text: `${rec.name}发来了一条新消息`, payload: writeExtra(rec) };
        await services().notifications.post(this.inFront(m.targetId) ? { ...notice, inFront: true } : notice);
      } catch {
        // a notification the platform refuses still lets the open chat window show the message
      }
      this.app.bus.send('news', { message: newsText(m) });
    });
  }
}

/**
 * The device reports no connection at all: the network is known to be lost. A connection of
 * a kind the network check does not count as online (ethernet, a VPN) is not known lost: the
 * chat still tries.
 */
async function networkKnownLost(): Promise<boolean> {
  const kind = await services().network.kind().catch(() => 'unknown' as const);
  return kind === 'none';
}

const connections = new WeakMap<App, ImConnection>();

export function imConnection(a: App = currentApp()): ImConnection {
  let c = connections.get(a);
  if (!c) connections.set(a, (c = new ImConnection(a)));
  return c;
}

/** Log-out: the connection ends and chat notifications stop until the next login starts them. */
export async function endChat(a: App = currentApp()): Promise<void> {
  services().notifications.onTap(null);
  await imConnection(a).end();
}

const askerOf = (s: ScreenContext): Asker => ({ alive: () => s.alive(), alert: (text) => s.alert(text) });

/** A screen's own connect: resolves with the service once connected, never after the screen closed. */
export async function connectIm(s: ScreenContext): Promise<ImService | undefined> {
  const im = await imConnection().connect(askerOf(s));
  return s.alive() ? im : undefined;
}

/**
 * The shell's connection, started with its tab pages whenever a login key exists. A tapped
 * chat notification opens the conversation list with the sender's idea of our avatar.
 */
export function startShellConnection(s: ScreenContext): void {
  services().notifications.onTap((payload) => {
    const rec = readExtra(payload);
    if (rec && s.alive()) s.open('chatList', { my_src: rec.targetImg });
  });
  imConnection().start(askerOf(s));
}

/**
 * The token as a gate before a chat screen opens (personal centre, exchange feed): true when
 * a token was issued; otherwise the token alert is shown and the caller opens nothing.
 */
export async function tokenGate(s: ScreenContext): Promise<boolean> {
  const a = currentApp();
  const t = await requestToken({ store: a.store, config: a.config, provider: imConnection(a).provider });
  if (!s.alive()) return false;
  if (!t.ok) void s.alert(tokenAlertText(t));
  return t.ok;
}
