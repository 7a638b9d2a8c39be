// The pull-to-refresh header: pulled down from the top of a list, it reads "下拉刷新",
// past the threshold "松开立即刷新", and "正在刷新" once released.
import { useRef, useState } from 'preact/hooks';
import type { RefObject } from 'preact';

export const PULL_THRESHOLD = 60;
export type PullState = 'idle' | 'pulling' | 'armed' | 'refreshing';

export const PULL_TEXT: Record<Exclude<PullState, 'idle'>, string> = {
  pulling: '下拉刷新',
  armed: '松开立即刷新',
  refreshing: '正在刷新',
};

export function usePull(body: RefObject<HTMLElement | null>, fire: (() => void) | undefined) {
  const [state, setState] = useState<PullState>('idle');
  const [offset, setOffset] = useState(0);
  const start = useRef<number | null>(null);

  if (!fire) return { state, offset: 0, handlers: {} };
  const end = () => {
    start.current = null;
    if (state === 'armed') {
      setState('refreshing');
      setOffset(40);
      fire();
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
  return {
    state,
    offset,
    handlers: {
      onTouchStart: (e: TouchEvent) => {
        if ((body.current?.scrollTop ?? 0) <= 0 && state !== 'refreshing') start.current = e.touches[0]?.clientY ?? null;
      },
      onTouchMove: (e: TouchEvent) => {
        if (start.current === null) return;
        const dy = (e.touches[0]?.clientY ?? 0) - start.current;
        if (dy <= 0) {
          setOffset(0);
          return setState('idle');
        }
        const d = Math.min(120, dy * 0.5);
        setOffset(d);
        setState(d >= PULL_THRESHOLD ? 'armed' : 'pulling');
      },
      onTouchEnd: end,
      onTouchCancel: end,
    },
  };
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
