// The full-screen viewer's picture transform: where the picture rests, how the fingers move
// and zoom it, the short tilts of swipes and taps and the reset after them. The arithmetic
// is pure; `createViewer` ties it to a reset timer and draws at most once per frame.
import { frameWriter, type FrameClock, type GestureHandlers, type Point, type SwipeDirection } from '../platform/container/gestures';

export type Axis = readonly [0 | 1, 0 | 1, 0 | 1];

export interface ViewState {
  /** where the picture rests between gestures (0, 0: centred) */
  rest: Point;
  offset: Point;
  scale: number;
  /** the scale when the current pinch began */
  pinchFrom: number;
  axis: Axis;
  /** degrees */
  angle: number;
}

export const NO_AXIS: Axis = [0, 0, 0];
const X: Axis = [1, 0, 0];
const Y: Axis = [0, 1, 0];

export const START: ViewState = { rest: { x: 0, y: 0 }, offset: { x: 0, y: 0 }, scale: 1, pinchFrom: 1, axis: NO_AXIS, angle: 0 };

export const pan = (s: ViewState, d: Point): ViewState => ({ ...s, offset: { x: s.rest.x + d.x, y: s.rest.y + d.y } });
export const pinchStart = (s: ViewState): ViewState => ({ ...s, pinchFrom: s.scale });
/** No lower or upper limit. */
export const pinch = (s: ViewState, factor: number): ViewState => ({ ...s, scale: s.pinchFrom * factor });
/** The gesture's final input: the picture rests where it was moved, so pans add up. */
export const settle = (s: ViewState): ViewState => ({ ...s, rest: { ...s.offset } });
export const tilt = (s: ViewState, axis: Axis, angle: number): ViewState => ({ ...s, axis, angle });
/** Back to rest: offset at the rest offset, normal size, no tilt. */
export const reset = (s: ViewState): ViewState => ({ ...s, offset: { ...s.rest }, scale: 1, axis: NO_AXIS, angle: 0 });

export interface Tilt {
  axis: Axis;
  angle: number;
  /** the reset follows this long after, ms */
  resetAfter: number;
}

export function swipeTilt(dir: SwipeDirection): Tilt {
  const horizontal = dir === 'left' || dir === 'right';
  return { axis: horizontal ? Y : X, angle: dir === 'right' || dir === 'up' ? 50 : -50, resetAfter: 300 };
}
export const TAP_TILT: Tilt = { axis: X, angle: 25, resetAfter: 200 };
export const DOUBLE_TAP_TILT: Tilt = { axis: X, angle: 80, resetAfter: 500 };

/** Move, then scale, then rotate about the axis in three dimensions. */
export function transformText(s: ViewState): string {
  const parts = [`translate3d(${s.offset.x}px, ${s.offset.y}px, 0)`, `scale(${s.scale})`];
  if (s.angle !== 0 && s.axis.some((c) => c !== 0)) parts.push(`rotate3d(${s.axis.join(', ')}, ${s.angle}deg)`);
  return parts.join(' ');
}

export interface Timers {
  set(fn: () => void, ms: number): number;
  clear(id: number): void;
}

const realTimers: Timers = {
  set: (fn, ms) => window.setTimeout(fn, ms),
  clear: (id) => window.clearTimeout(id),
};

export interface Viewer {
  readonly state: ViewState;
  handlers: Required<Pick<GestureHandlers, 'pan' | 'pinchStart' | 'pinch' | 'swipe' | 'tap' | 'doubleTap' | 'end'>>;
  dispose(): void;
}

/** A viewer drawing through `draw`, with its reset timer and frame clock. */
export function createViewer(draw: (transform: string) => void, clocks: { timers?: Timers; frames?: FrameClock } = {}): Viewer {
  const timers = clocks.timers ?? realTimers;
  let state = START;
  let pendingReset: number | undefined;
  const frames = frameWriter(() => draw(transformText(state)), clocks.frames);
  const change = (next: ViewState) => {
    state = next;
    frames.request();
  };
  const cancelReset = () => {
    if (pendingReset !== undefined) timers.clear(pendingReset);
    pendingReset = undefined;
  };
  const tiltThenReset = (t: Tilt) => {
    cancelReset();
    change(tilt(state, t.axis, t.angle));
    pendingReset = timers.set(() => {
      pendingReset = undefined;
      change(reset(state));
    }, t.resetAfter);
  };
  return {
    get state() {
      return state;
    },
    handlers: {
      pan: (d) => change(pan(state, d)),
      pinchStart: () => change(pinchStart(state)),
      pinch: (f) => change(pinch(state, f)),
      swipe: (dir) => tiltThenReset(swipeTilt(dir)),
      tap: () => tiltThenReset(TAP_TILT),
      doubleTap: () => tiltThenReset(DOUBLE_TAP_TILT),
      end: () => change(settle(state)),
    },
    dispose() {
      cancelReset();
      frames.cancel();
    },
  };
}
