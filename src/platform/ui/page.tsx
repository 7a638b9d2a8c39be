// Page chrome shared by every screen: the standard header (back arrow, centred title)
// or a tab page's own header, and the scrolling body that reports its bottom and hosts
// the pull-to-refresh header.
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useBaseContext as useScreen, screenHooks } from '../screen';
import { screenDef } from '../registry';
import { PullHeader, usePull } from './pull';
import { restorePlace, takePlace } from './place';
import './page.css';

interface PageProps {
  /** defaults to the screen's catalogue title */
  title?: string;
  /** false: no header at all (screens without the standard header) */
  header?: boolean;
  /** tab pages: their own header, without a back arrow */
  tab?: boolean;
  /** what the header's back arrow does instead of closing the window (give the screen's back-key reaction) */
  onBack?: () => void;
  /** extra content at the right of the header */
  right?: ComponentChildren;
  /** called on pull-to-refresh; the header shows only when given */
  onRefresh?: () => void;
  /** content fixed under the header (selector bars, tabs) */
  top?: ComponentChildren;
  /** content fixed at the bottom (a full-width button) */
  bottom?: ComponentChildren;
  class?: string;
  children?: ComponentChildren;
}

export function Page(p: PageProps) {
  const s = useScreen();
  const title = p.title ?? screenDef(s.name).title ?? '';
  return (
    <div class={`qv-screen ${p.class ?? ''}`}>
      {p.header !== false && (
        <header class="qv-header">
          {!p.tab && (
            <button type="button" class="qv-back" aria-label="返回" onClick={() => (p.onBack ? p.onBack() : s.close())}>
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
              </svg>
            </button>
          )}
          <h1>{title}</h1>
          {p.right && <div class="qv-header-right">{p.right}</div>}
        </header>
      )}
      {p.top}
      <ScrollBody onRefresh={p.onRefresh}>{p.children}</ScrollBody>
      {p.bottom && <div class="qv-bottom-bar">{p.bottom}</div>}
    </div>
  );
}

function ScrollBody({ onRefresh, children }: { onRefresh?: () => void; children?: ComponentChildren }) {
  const s = useScreen();
  const body = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const hooks = screenHooks(s);

  useLayoutEffect(() => {
    if (!onRefresh) return;
    return s.onPullRefresh(() => refresh.current?.());
  }, [!onRefresh]);

  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // The observer reports a moment late: rows laid out meanwhile may have pushed the end
    // out of view. Measured now; undefined without a laid-out box (a hidden screen).
    const endInView = (): boolean | undefined => {
      const root = body.current?.getBoundingClientRect();
      if (!root || root.height === 0) return undefined;
      const end = el.getBoundingClientRect();
      return end.top <= root.bottom && end.bottom >= root.top;
    };
    const io = new IntersectionObserver(
      (entries) => {
        // the latest report counts, and only while the end is still in view
        hooks.atBottom = !!entries[entries.length - 1]?.isIntersecting && endInView() !== false;
        if (hooks.atBottom) hooks.fireBottom();
      },
      { root: body.current, threshold: 0 },
    );
    io.observe(el);
    hooks.inView = () => endInView() ?? hooks.atBottom;
    return () => {
      io.disconnect();
      hooks.inView = undefined;
    };
  }, []);

  // the place a reopened window is handed back, restored once its content is laid out
  const content = useRef<HTMLDivElement>(null);
  const tapped = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    hooks.place = () => ({ top: body.current?.scrollTop ?? 0, mark: tapped.current });
    const p = takePlace(s.name);
    const end = p && body.current && content.current ? restorePlace(body.current, content.current, p) : undefined;
    return () => {
      end?.();
      hooks.place = undefined;
    };
  }, []);
  const onClickCapture = (e: MouseEvent) => {
    const el = e.target instanceof Element ? e.target.closest('[data-place]') : null;
    tapped.current = el?.getAttribute('data-place') ?? undefined;
  };

  const pull = usePull(body, onRefresh ? () => hooks.firePull() : undefined);
  return (
    <div ref={body} class="qv-body" {...pull.handlers} onClickCapture={onClickCapture}>
      {onRefresh && <PullHeader state={pull.state} offset={pull.offset} />}
      <div ref={content} class="qv-content" style={pull.offset ? { transform: `translateY(${pull.offset}px)` } : undefined}>
        {children}
        <div ref={sentinel} class="qv-sentinel" aria-hidden="true" />
      </div>
    </div>
  );
}
