// The pull-to-refresh header: pulled down from the top of a list, it reads "下拉刷新",
// past the threshold "松开立即刷新", and "正在刷新" once released.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { RefObject } from 'preact';

export const PULL_THRESHOLD = 60;
export type PullState = 'idle' | 'pulling' | 'armed' | 'refreshing';

export const PULL_TEXT: Record<Exclude<PullState, 'idle'>, string> = {
  pulling: '下拉刷新',
  armed: '松开立即刷新',
  refreshing: '正在刷新',
};

/**
 * The pull on a scrolling body. Its touch listeners are passive, added to the body itself (the
 * page's own handlers would not be), so the browser scrolls without waiting for the page's
 * thread on every move; the pull never holds a scroll back.
 */
export function usePull(body: RefObject<HTMLElement | null>, fire: (() => void) | undefined) {
  const [state, setState] = useState<PullState>('idle');
  const [offset, setOffset] = useState(0);
  const start = useRef<number | null>(null);
  // what the listeners, added once, read as of the last drawing
  const now = useRef({ state, fire });
  now.current = { state, fire };
  const on = !!fire;

  useLayoutEffect(() => {
    const el = body.current;
    if (!on || !el) return;
    const end = () => {
      start.current = null;
      if (now.current.state === 'armed') {
        setState('refreshing');
        setOffset(40);
        now.current.fire?.();
        // the list reloads on its own; the header only acknowledges the pull
        setTimeout(() => {
          setState('idle');
          setOffset(0);
        }, 400);
      } else {
        setState('idle');
        setOffset(0);
      }
    };
    const touchStart = (e: TouchEvent) => {
      if (el.scrollTop <= 0 && now.current.state !== 'refreshing') start.current = e.touches[0]?.clientY ?? null;
    };
    const touchMove = (e: TouchEvent) => {
      if (start.current === null) return;
      const dy = (e.touches[0]?.clientY ?? 0) - start.current;
      if (dy <= 0) {
        setOffset(0);
        setState('idle');
        return;
      }
      const d = Math.min(120, dy * 0.5);
      setOffset(d);
      setState(d >= PULL_THRESHOLD ? 'armed' : 'pulling');
    };
    const passive = { passive: true };
    el.addEventListener('touchstart', touchStart, passive);
    el.addEventListener('touchmove', touchMove, passive);
    el.addEventListener('touchend', end, passive);
    el.addEventListener('touchcancel', end, passive);
    return () => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [on]);

  return { state, offset: on ? offset : 0 };
}

export function PullHeader({ state, offset }: { state: PullState; offset: number }) {
  if (state === 'idle') return null;
  return (
    <div class="qv-pull" style={{ height: `${offset}px` }} aria-live="polite">
      {state === 'refreshing' ? (
        <span class="qv-spinner qv-small" aria-hidden="true" />
      ) : (
        <svg class={`qv-pull-arrow${state === 'armed' ? ' qv-up' : ''}`} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path d="M12 4v15m-6-6 6 6 6-6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
        </svg>
      )}
      <span>{PULL_TEXT[state]}</span>
    </div>
  );
}
