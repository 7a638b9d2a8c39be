// Page chrome shared by every screen: the standard header (back arrow, centred title)
// or a tab page's own header, and the scrolling body that reports its bottom and hosts
// the pull-to-refresh header; and what a screen draws while it has nothing to show yet.
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useBaseContext as useScreen, screenHooks } from '../container/screen';
import { screenDef } from '../container/registry';
import { PullHeader, usePull } from './pull';
import { takePlace } from './place';
import './page.css';
import './load-state.css';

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
      <ScrollBody label={title} onRefresh={p.onRefresh}>
        {p.children}
      </ScrollBody>
      {p.bottom && <div class="qv-bottom-bar">{p.bottom}</div>}
    </div>
  );
}

function ScrollBody({ label, onRefresh, children }: { label: string; onRefresh?: () => void; children?: ComponentChildren }) {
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
    let end: (() => void) | undefined;
    let gone = false;
    if (p)
      void import('./place-restore').then(({ restorePlace }) => {
        if (!gone && body.current && content.current) end = restorePlace(body.current, content.current, p);
      });
    return () => {
      gone = true;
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
    // a keyboard reaches the scrolling body too, and a screen reader names it by the screen's title
    <div ref={body} class="qv-body" tabIndex={0} role="region" aria-label={label} onClickCapture={onClickCapture}>
      {onRefresh && <PullHeader state={pull.state} offset={pull.offset} />}
      <div ref={content} class="qv-content" style={pull.offset ? { transform: `translateY(${pull.offset}px)` } : undefined}>
        {children}
        <div ref={sentinel} class="qv-sentinel" aria-hidden="true" />
      </div>
    </div>
  );
}

// Loading and failure states: grey placeholder rows or lines while a screen's first answer is
// on its way, and after a failed load a panel with a retry control. The failure text itself
// has already been shown the screen's own way (toast or popup). The placeholders are drawn by
// the style sheet alone, so the hall's first load stays small.
export type LoadStatus = 'idle' | 'loading' | 'done' | 'error';

/** Tracks one load: loading until its answer, then done or error by the answer's `ok`. */
export function useLoadStatus() {
  const [status, setStatus] = useState<LoadStatus>('idle');
  return {
    status,
    async track<R extends { ok: boolean }>(answer: Promise<R>): Promise<R> {
      setStatus('loading');
      const r = await answer;
      setStatus(r.ok ? 'done' : 'error');
      return r;
    },
    /** an answer that came back but cannot be shown counts as a failure */
    fail: () => setStatus('error'),
  };
}

interface Props {
  status: LoadStatus;
  onRetry: () => void;
  /** rows of a list (a picture and two lines each), the lines of a detail screen, or one line within a screen */
  kind?: 'rows' | 'lines' | 'line';
}

/** The placeholder while loading, the failure panel after an error, else nothing. */
export function LoadState({ status, onRetry, kind = 'rows' }: Props) {
  if (status === 'loading') return <span class={`qv-sk qv-sk-${kind}`} role="status" aria-label="正在加载" />;
  return status === 'error' ? (
    <span class={`qv-fail qv-fail-${kind}`}>
      <span>页面加载失败</span>
      <button type="button" onClick={onRetry}>
        重新加载
      </button>
    </span>
  ) : null;
}
