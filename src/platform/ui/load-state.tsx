// What a screen draws while it has nothing to show yet: grey placeholder rows or lines while
// its first answer is on its way, and after a failed load a panel with a retry control.
// The failure text itself has already been shown the screen's own way (toast or popup).
import { useState } from 'preact/hooks';
import './load-state.css';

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
  if (kind === 'line') {
    if (status === 'loading') return <span class="qv-sk-line" role="status" aria-label="正在加载" />;
    return status === 'error' ? (
      <button type="button" class="qv-retry-line" onClick={onRetry}>
        加载失败，点击重试
      </button>
    ) : null;
  }
  if (status === 'loading') {
    return (
      <div class={`qv-skeleton qv-sk-${kind}`} role="status" aria-busy="true" aria-label="正在加载">
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} class="qv-sk-item">
            <i />
            <b />
            <b />
          </div>
        ))}
      </div>
    );
  }
  if (status !== 'error') return null;
  return (
    <div class="qv-fail">
      <strong>页面加载失败</strong>
      <button type="button" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
