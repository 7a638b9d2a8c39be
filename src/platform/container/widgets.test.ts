/*
 * Drives the toast state of Widgets on fake timers, without drawing anything: how long a toast
 * stays, and that a second one takes its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Widgets } from './widgets';

afterEach(() => void vi.useRealTimers());

describe('toast', () => {
  it.each([
    [undefined, 2000],
    [3500, 3500],
  ])('with duration %j stays %i ms, and a new one replaces the one shown', (duration, ms) => {
    vi.useFakeTimers();
    const w = new Widgets();
    w.toast('已保存', { position: 'bottom', duration });
    vi.advanceTimersByTime(ms - 1);
    expect(w.toasts.map((t) => [t.text, t.position])).toEqual([['已保存', 'bottom']]);
    vi.advanceTimersByTime(1);
    expect(w.toasts).toEqual([]);
    // No time passes between these two calls, so only the replacement inside `toast` can have
    // removed the first.
    w.toast('一');
    w.toast('二');
    expect(w.toasts.map((t) => [t.text, t.position])).toEqual([['二', 'middle']]);
  });
});
