// Navigation state: the window stack, the frames over each window and the paged frame
// groups. No DOM here; the root view renders this state and re-renders on every change.
import { screenDef, textParams, type Rect } from './registry';

/** A screen's name as registered in the screen table. */
type ScreenName = string;
import { createLifetime, type Lifetime } from './lifetime';

export type Kind = 'window' | 'frame' | 'page';

export interface Instance {
  id: number;
  name: ScreenName;
  kind: Kind;
  params: Record<string, string>;
  life: Lifetime;
  /** the window this screen belongs to (itself for a window) */
  window: WindowEntry;
}

export interface WindowEntry extends Instance {
  kind: 'window';
  frames: FrameEntry[];
  groups: GroupEntry[];
  swipeBack: boolean;
}

export interface FrameEntry extends Instance {
  kind: 'frame';
  rect?: Rect;
}

export interface PageEntry extends Instance {
  kind: 'page';
  group: GroupEntry;
}

export interface GroupEntry {
  name: string;
  rect?: Rect;
  pages: PageEntry[];
  index: number;
  /** look of the group: the shell's tab pages or the full-screen guide */
  chrome: 'tabs' | 'guide';
  /** the group's window */
  window: WindowEntry;
}

export interface OpenGroupOptions {
  pages: readonly ScreenName[];
  index?: number;
  rect?: Rect;
  chrome?: 'tabs' | 'guide';
}

export interface NavRecord {
  open?: (name: ScreenName, params: Record<string, string>) => void;
  close?: (name: ScreenName) => void;
  select?: (group: string, index: number, reload: boolean) => void;
}

export class Nav {
  windows: WindowEntry[] = [];
  private seq = 0;
  private version = 0;
  private subs = new Set<() => void>();
  record: NavRecord = {};

  subscribe(fn: () => void): () => void {
    this.subs.add(fn);
    return () => void this.subs.delete(fn);
  }

  get stamp(): number {
    return this.version;
  }

  /** Re-renders the view without a change of screens (e.g. the client was left). */
  touch(): void {
    this.changed();
  }

  private changed() {
    this.version++;
    for (const fn of [...this.subs]) fn();
  }

  front(): WindowEntry | undefined {
    return this.windows[this.windows.length - 1];
  }

  /**
   * Opens a screen by name. A window already open comes to the front, mounted afresh with
   * the new params; a frame lies over `over` (default: the front window).
   */
  open(name: ScreenName, params?: object, opts: { over?: WindowEntry; swipeBack?: boolean } = {}): void {
    const def = screenDef(name);
    const p = textParams(params);
    this.record.open?.(name, p);
    if (def.kind === 'window') {
      const old = this.windows.find((w) => w.name === name);
      if (old) this.endWindow(old);
      this.windows = this.windows.filter((w) => w !== old);
      const entry = { id: ++this.seq, name, kind: 'window', params: p, life: createLifetime(), frames: [], groups: [], swipeBack: opts.swipeBack ?? true } as unknown as WindowEntry;
      entry.window = entry;
      this.windows.push(entry);
    } else {
      const over = opts.over ?? this.front();
      if (!over) return;
      this.closeFrameNamed(name);
      const entry: FrameEntry = { id: ++this.seq, name, kind: 'frame', params: p, life: createLifetime(), window: over, rect: def.rect };
      over.frames.push(entry);
    }
    this.changed();
  }

  /** Closes the screen of that name wherever it is; a name that is not open is ignored. */
  close(name: ScreenName): void {
    const w = this.windows.find((x) => x.name === name);
    if (w) {
      this.record.close?.(name);
      this.endWindow(w);
      this.windows = this.windows.filter((x) => x !== w);
      this.changed();
      return;
    }
    if (this.closeFrameNamed(name)) {
      this.record.close?.(name);
      this.changed();
    }
  }

  isOpen(name: ScreenName): boolean {
    return this.windows.some((w) => w.name === name || w.frames.some((f) => f.name === name) || w.groups.some((g) => g.pages.some((p) => p.name === name)));
  }

  /** Opens (or opens again, every page afresh) a paged group over a window. */
  openGroup(name: string, over: WindowEntry, o: OpenGroupOptions): void {
    const old = this.findGroup(name);
    if (old) this.endGroup(old);
    for (const w of this.windows) w.groups = w.groups.filter((g) => g.name !== name);
    const group: GroupEntry = { name, rect: o.rect, pages: [], index: clampIndex(o.index ?? 0, o.pages.length), chrome: o.chrome ?? 'tabs', window: over };
    group.pages = o.pages.map((page) => this.newPage(page, group));
    over.groups.push(group);
    this.changed();
  }

  closeGroup(name: string): void {
    const g = this.findGroup(name);
    if (!g) return;
    this.endGroup(g);
    g.window.groups = g.window.groups.filter((x) => x !== g);
    this.changed();
  }

  findGroup(name: string): GroupEntry | undefined {
    for (const w of this.windows) for (const g of w.groups) if (g.name === name) return g;
    return undefined;
  }

  /** Shows page i of a group, mounting it afresh when asked to reload. */
  select(name: string, index: number, opts: { reload?: boolean } = {}): void {
    const g = this.findGroup(name);
    if (!g) return;
    const i = clampIndex(index, g.pages.length);
    this.record.select?.(name, i, !!opts.reload);
    if (opts.reload) {
      const old = g.pages[i];
      if (old) {
        old.life.end();
        g.pages[i] = this.newPage(old.name, g);
      }
    }
    g.index = i;
    this.changed();
  }

  /** The shown page changed by a swipe: only the selected index follows. */
  swiped(name: string, index: number): void {
    const g = this.findGroup(name);
    if (!g || g.index === index) return;
    g.index = clampIndex(index, g.pages.length);
    this.changed();
  }

  /** Every open screen, front window's first (frames last-opened first, then pages, then the window). */
  *instancesFrontFirst(): Generator<Instance> {
    for (let i = this.windows.length - 1; i >= 0; i--) {
      const w = this.windows[i]!;
      for (let j = w.frames.length - 1; j >= 0; j--) yield w.frames[j]!;
      for (const g of w.groups) yield* g.pages;
      yield w;
    }
  }

  private newPage(name: ScreenName, group: GroupEntry): PageEntry {
    return { id: ++this.seq, name, kind: 'page', params: {}, life: createLifetime(), window: group.window, group };
  }

  private closeFrameNamed(name: ScreenName): boolean {
    for (const w of this.windows) {
      const f = w.frames.find((x) => x.name === name);
      if (f) {
        f.life.end();
        w.frames = w.frames.filter((x) => x !== f);
        return true;
      }
    }
    return false;
  }

  private endGroup(g: GroupEntry) {
    for (const p of g.pages) p.life.end();
  }

  private endWindow(w: WindowEntry) {
    for (const f of w.frames) f.life.end();
    for (const g of w.groups) this.endGroup(g);
    w.life.end();
  }
}

function clampIndex(i: number, n: number): number {
  return Number.isInteger(i) && i >= 0 && i < n ? i : 0;
}
