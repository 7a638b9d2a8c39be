// Restoring a place handed to a reopened window (see place.ts): loaded only when a window
// is handed one, so the first load does not carry it.
import type { Place } from './place';

/** How long content laid out after the first drawing (lists, pictures) may move the place. */
const SETTLE_MS = 1200;

/**
 * Restores a place in a scrolling body: now, and again whenever its content changes size
 * in the first moments, until the merchant touches, scrolls by wheel or types. The marked
 * control is brought into view, focused and briefly highlighted. Returns the clean-up.
 */
export function restorePlace(body: HTMLElement, content: HTMLElement, p: Place): () => void {
  let own = true;
  const mark = p.mark === undefined ? undefined : [...content.querySelectorAll<HTMLElement>('[data-place]')].find((e) => e.getAttribute('data-place') === p.mark);
  const apply = () => {
    if (!own) return;
    body.scrollTop = p.top;
    if (mark) {
      const b = body.getBoundingClientRect();
      const m = mark.getBoundingClientRect();
      if (b.height > 0 && (m.top < b.top || m.bottom > b.bottom)) body.scrollTop += m.bottom > b.bottom ? Math.min(m.bottom - b.bottom, m.top - b.top) : m.top - b.top;
    }
  };
  const leave = () => {
    own = false;
  };
  apply();
  if (mark) {
    mark.focus({ preventScroll: true });
    mark.classList.add('qv-placed');
  }
  const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(apply);
  ro?.observe(content);
  const events = ['touchstart', 'wheel', 'keydown', 'mousedown'] as const;
  for (const e of events) body.addEventListener(e, leave, { passive: true });
  const end = () => {
    ro?.disconnect();
    for (const e of events) body.removeEventListener(e, leave);
  };
  const timer = setTimeout(() => {
    end();
    mark?.classList.remove('qv-placed');
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    end();
  };
}
