// Last-seen data first: while a screen's call is on its way, what it showed the last time
// (kept on the phone per merchant) is drawn at once, marked with its age; the live answer
// replaces it and is kept in turn. A failed answer leaves the kept data, still marked. The
// store behind it loads on first use, after the first screen, so it costs the start nothing.
// Kept data on screen when the network comes back is loaded again, as a pull would.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Action, Fields } from './actions';
import { app } from './app';
import { useScreen } from './screen';
import { onNetworkBack } from './network';
import { screenHooks } from '../platform/container/screen';
import './kept-rows.css';

/** What a screen's data is kept under: the call that answers it (the login key is never part of it). */
export interface KeptSource {
  action: Action;
  fields?: Fields;
}

export interface KeptView {
  /** when the data shown is kept data: its age as the mark shows it ("10:32") */
  age: string | undefined;
  /**
   * A load began with nothing shown: `show` draws what was kept for `src` (nothing without
   * one), unless the answer or another load comes first. Kept lists come as non-empty lists
   * of records, a kept record as a record.
   */
  start(src: KeptSource | undefined, show: (v: unknown) => void): void;
  /** A load that keeps what is shown began: nothing kept is drawn for it. */
  cancel(): void;
  /** The live answer came: it replaces the kept data on screen and is kept in its place. */
  answered(src: KeptSource | undefined, value: unknown): void;
}

const store = () => import('./kept');
const merchant = () => app().store.get('member_id') ?? '';

/**
 * reload: what loads the screen's data again when the network comes back while kept data is
 * shown; without one, the screen's own pull-to-refresh reaction runs.
 */
export function useKept(reload?: () => void): KeptView {
  const s = useScreen();
  const [age, setAge] = useState<string | undefined>(undefined);
  const token = useRef(0);
  const again = useRef(reload);
  again.current = reload;
  const showingKept = age !== undefined;
  useEffect(() => {
    if (!showingKept) return;
    return onNetworkBack(() => (again.current ? again.current() : screenHooks(s).firePull()));
  }, [showingKept]);
  return {
    age,
    start(src, show) {
      const t = ++token.current;
      setAge(undefined);
      const by = merchant();
      if (by && src)
        void store()
          .then((m) => m.keptFor(src, by))
          .then((k) => {
            if (t !== token.current || !k) return;
            show(k.value);
            setAge(k.age);
          });
    },
    cancel() {
      token.current++;
    },
    answered(src, value) {
      token.current++;
      setAge(undefined);
      const by = merchant();
      if (by && src) void store().then((m) => m.keepFor(src, by, value));
    },
  };
}

/**
 * A list's capturing error handler for pictures: kept rows shown offline point at pictures
 * that cannot load, and these give way to the list's placeholder drawing (or, without one,
 * to the empty picture slot) instead of a broken image. Once per picture: a picture's error
 * does not bubble, so one listener on the list serves all its rows.
 */
export function pictureFallback(placeholder?: string) {
  return (e: Event) => {
    const img = e.target;
    if (!(img instanceof HTMLImageElement) || img.dataset.fallback !== undefined) return;
    img.dataset.fallback = '';
    if (placeholder) img.src = placeholder;
    else img.hidden = true;
  };
}

/** The mark over kept data: "更新于 10:32". */
export const KeptAge = ({ age }: { age: string | undefined }) =>
  age === undefined ? null : (
    <p class="qv-kept-age" role="status">
      更新于 {age}
    </p>
  );
