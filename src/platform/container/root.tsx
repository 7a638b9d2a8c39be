// The root view: draws the navigation state (windows, their groups and frames) and the
// widgets. Screens are loaded lazily, each from its own chunk, and mounted per instance.
import { Component, type ComponentChildren, type ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useBump } from './use-bump';
import type { App } from './app';
import type { FrameEntry, GroupEntry, Instance, WindowEntry } from './nav';
import { screenDef, type Length, type Rect, type Viewport } from './registry';

type ScreenName = string;
import { makeContext, ScreenCtx, type BaseContext } from './screen';
import { WidgetsView } from './widgets-view';
import { useViewport } from './viewport';
import { settled, track } from './settle';
import './root.css';

const contexts = new WeakMap<Instance, BaseContext>();

export function contextFor(app: App, inst: Instance): BaseContext {
  let c = contexts.get(inst);
  if (!c) contexts.set(inst, (c = makeContext(app, inst)));
  return c;
}

const loaded = new Map<ScreenName, ComponentType>();
const loading = new Set<Promise<unknown>>();

export function loadScreen(name: ScreenName): Promise<ComponentType> {
  const hit = loaded.get(name);
  if (hit) return Promise.resolve(hit);
  const p = track(screenDef(name).load()).then((m) => {
    loaded.set(name, m.default);
    return m.default;
  });
  loading.add(p);
  void p.finally(() => loading.delete(p)).catch(() => undefined);
  return p;
}

/** Forgets a loaded screen module (the testbed swaps screens per test). */
export function forgetLoaded(name: ScreenName): void {
  loaded.delete(name);
}

/** Resolves once no screen module is being loaded (the testbed waits on it). */
export async function screensLoaded(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading]);
}

function useStamp(subscribe: (fn: () => void) => () => void) {
  const bump = useBump();
  useLayoutEffect(() => subscribe(bump), [subscribe]);
}

export function Root({ app }: { app: App }) {
  useStamp(useMemo(() => (fn: () => void) => app.nav.subscribe(fn), [app]));
  const vp = useViewport();
  if (app.exited) return <Exited />;
  const { windows } = app.nav;
  return (
    <div class="qv-root">
      {windows.map((w, i) => (
        <WindowView key={w.id} app={app} win={w} vp={vp} front={i === windows.length - 1} />
      ))}
      <WidgetsView widgets={app.widgets} />
    </div>
  );
}

function Exited() {
  return (
    <div class="qv-exited">
      <p>已退出</p>
      <a href={location.pathname + location.search}>重新打开</a>
    </div>
  );
}

function WindowView({ app, win, vp, front }: { app: App; win: WindowEntry; vp: Viewport; front: boolean }) {
  return (
    <section class="qv-window" data-screen={win.name} inert={!front} aria-hidden={!front}>
      <ScreenHost app={app} inst={win} />
      {win.groups.map((g) => (
        <GroupView key={g.name} app={app} group={g} vp={vp} />
      ))}
      {win.frames.map((f) => (
        <FrameView key={f.id} app={app} frame={f} vp={vp} />
      ))}
    </section>
  );
}

// style lengths carry their unit: numbers are CSS pixels
const len = (l: Length, vp: Viewport) => `${typeof l === 'function' ? l(vp) : l}px`;

export function rectStyle(rect: Rect | undefined, vp: Viewport) {
  if (!rect) return { left: 0, top: 0, width: '100%', height: '100%' };
  return { left: len(rect.x, vp), top: len(rect.y, vp), width: len(rect.w, vp), height: len(rect.h, vp) };
}

function FrameView({ app, frame, vp }: { app: App; frame: FrameEntry; vp: Viewport }) {
  const def = screenDef(frame.name);
  return (
    <div class={`qv-frame${def.transparent ? ' qv-transparent' : ''}`} data-screen={frame.name} style={rectStyle(frame.rect, vp)}>
      <ScreenHost app={app} inst={frame} />
    </div>
  );
}

/**
 * The pages not shown mount once the shown one has settled (its module loaded, the calls it
 * made answered, the browser idle), at the latest this long after the group opened; 0 mounts
 * them all together (the testbed).
 */
export const groupTiming = { restDelay: 3000 };

let restedOnce: () => void = () => undefined;
const rested = new Promise<void>((ok) => (restedOnce = ok));

/** Resolves once a tab group has mounted all its pages for the first time: the start is over. */
export function firstGroupRested(): Promise<void> {
  return rested;
}

/** Resolves when a group opened now mounts the pages it does not show (see groupTiming). */
export function groupRest(): Promise<void> {
  const wait = new Promise<void>((ok) => setTimeout(ok, groupTiming.restDelay));
  return groupTiming.restDelay ? Promise.race([settled(), wait]) : wait;
}

function GroupView({ app, group, vp }: { app: App; group: GroupEntry; vp: Viewport }) {
  const box = useRef<HTMLDivElement>(null);
  // the shown page first; the others once the first has had its turn
  const [all, setAll] = useState(false);
  useEffect(() => {
    let gone = false;
    void groupRest().then(() => {
      if (gone) return;
      setAll(true);
      restedOnce();
    });
    return () => {
      gone = true;
    };
  }, [group]);

  // a group that shows its first page and has never scrolled needs no scrolling: asking for
  // its width then would lay out the page in the middle of the first drawing, only to lay it
  // out again once the rest of the drawing is in
  const moved = useRef(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || (!moved.current && group.index === 0) || !el.clientWidth) return;
    const left = group.index * el.clientWidth;
    moved.current = true;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'instant' as ScrollBehavior });
  });

  const onScroll = () => {
    const el = box.current;
    moved.current = true;
    if (!el || !el.clientWidth) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - i * el.clientWidth) < 2) app.nav.swiped(group.name, i);
  };

  return (
    <div ref={box} class={`qv-group qv-group-${group.chrome}`} data-group={group.name} style={rectStyle(group.rect, vp)} onScroll={onScroll}>
      {group.pages.map((p, i) => (
        <div key={p.id} class="qv-page" data-screen={p.name} aria-hidden={i !== group.index}>
          {(all || i === group.index) && <ScreenHost app={app} inst={p} />}
        </div>
      ))}
    </div>
  );
}

function ScreenHost({ app, inst }: { app: App; inst: Instance }) {
  const ctx = contextFor(app, inst);
  const [C, setC] = useState<ComponentType | undefined>(() => loaded.get(inst.name));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (C) return;
    inst.life
      .guard(loadScreen(inst.name))
      .then((c) => setC(() => c))
      .catch(() => setFailed(true));
  }, [inst]);
  if (failed) return <ScreenFailed ctx={ctx} />;
  if (!C) return null;
  return (
    <ScreenCtx.Provider value={ctx}>
      <Boundary ctx={ctx}>
        <Frozen C={C} />
      </Boundary>
    </ScreenCtx.Provider>
  );
}

/** A mounted screen re-renders from its own state only, not on every navigation change. */
class Frozen extends Component<{ C: ComponentType }> {
  override shouldComponentUpdate(next: { C: ComponentType }) {
    return next.C !== this.props.C;
  }
  override render() {
    const { C } = this.props;
    return <C />;
  }
}

class Boundary extends Component<{ ctx: BaseContext; children: ComponentChildren }, { broken: boolean }> {
  override state = { broken: false };
  override componentDidCatch() {
    this.setState({ broken: true });
  }
  override render() {
    return this.state.broken ? <ScreenFailed ctx={this.props.ctx} /> : this.props.children;
  }
}

function ScreenFailed({ ctx }: { ctx: BaseContext }) {
  return (
    <div class="qv-failed">
      <p>页面加载失败，请检查网络后重试</p>
      <button type="button" onClick={() => ctx.close()}>
        返回
      </button>
    </div>
  );
}
