// What the hall adds to its newest requests, loaded after the first screen (or with the first
// answer of them): the arrivals and the seen set, the category chips, and the watch that
// counts a row as seen once it has been on screen.
import { app } from '../core/app';
import { markSeen } from './newest';

export { markSeen, newestAnswered, openNewest, resetNewest, seenCheck } from './newest';
export { CategoryChips, NothingMatches } from './filter-chips';

/**
 * Rows (`[data-order]` under `list`) count as seen once half in view while the hall is the
 * page shown, nothing lies over it and the client is in front. Returns the end of the watch.
 */
export function watchSeen(list: Element): () => void {
  const nav = app().nav;
  const inView = new Set<string>();
  const onScreen = () => {
    const g = nav.findGroup('group');
    return !!g && g.index === 0 && nav.front() === g.window && document.visibilityState !== 'hidden';
  };
  const note = () => {
    if (inView.size && onScreen()) markSeen(inView);
  };
  const io = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const id = (e.target as HTMLElement).dataset.order ?? '';
        if (e.isIntersecting) inView.add(id);
        else inView.delete(id);
      }
      note();
    },
    { threshold: 0.5 },
  );
  for (const r of list.querySelectorAll('[data-order]')) io.observe(r);
  const offNav = nav.subscribe(note);
  document.addEventListener('visibilitychange', note);
  return () => {
    io.disconnect();
    offNav();
    document.removeEventListener('visibilitychange', note);
  };
}
