// A small gesture layer on pointer events (touch, pen and mouse alike): pan, pinch and
// rotation recognised together, swipe at the end of a quick movement, tap and double tap.
// Nothing waits for a movement threshold: a pan reports from the first move.
// The tracker itself is pure (inputs in, callbacks out), so it runs the same on synthetic
// inputs; `attachGestures` feeds it from an element's pointer events.

export interface Point {
  x: number;
  y: number;
}

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

export interface GestureHandlers {
  /** the first finger went down */
  start?(): void;
  /** displacement of the fingers' centre since the gesture began */
  pan?(d: Point): void;
  /** a second finger went down: a pinch begins */
  pinchStart?(): void;
  /** distance between the first two fingers relative to the pinch's start */
  pinch?(factor: number): void;
  /** turn of the line between the first two fingers since the pinch began, in degrees */
  rotate?(degrees: number): void;
  swipe?(dir: SwipeDirection): void;
  tap?(): void;
  doubleTap?(): void;
  /** the last finger went up: the gesture's final input */
  end?(): void;
}

export interface PointerInput {
  type: 'down' | 'move' | 'up' | 'cancel';
  id: number;
  x: number;
  y: number;
  /** time in ms */
  t: number;
}

/** Recognition limits. */
export const GESTURE = {
  /** a swipe ends with at least this speed along its main axis, px/ms */
  swipeVelocity: 0.3,
  /** the speed is measured over the last part of the movement, ms */
  velocityWindow: 100,
  /** a tap moves less than this in total, px */
  tapSlop: 10,
  /** a tap lasts at most this long, ms */
  tapTime: 300,
  /** the second tap of a double tap comes within this time, ms, and this distance, px */
  doubleTapTime: 300,
  doubleTapSlop: 30,
} as const;

const centre = (pts: Point[]): Point => {
  if (pts.length === 0) return { x: 0, y: 0 };
  let x = 0;
  let y = 0;
  for (const p of pts) {
    x += p.x;
    y += p.y;
  }
  return { x: x / pts.length, y: y / pts.length };
};
const dist = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);
const angle = (a: Point, b: Point) => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;

/** The direction of a swipe from the velocity at its end, or none when too slow. */
export function swipeDirection(v: Point, min: number = GESTURE.swipeVelocity): SwipeDirection | undefined {
  if (Math.abs(v.x) >= Math.abs(v.y)) {
    if (Math.abs(v.x) < min || v.x === 0) return undefined;
    return v.x > 0 ? 'right' : 'left';
  }
  if (Math.abs(v.y) < min) return undefined;
  return v.y > 0 ? 'down' : 'up';
}

export class GestureTracker {
  private pts = new Map<number, Point>();
  /** displacement carried over from before the last change of fingers */
  private base: Point = { x: 0, y: 0 };
  /** the fingers' centre at the last change of fingers */
  private origin: Point = { x: 0, y: 0 };
  private disp: Point = { x: 0, y: 0 };
  private began = 0;
  private maxFingers = 0;
  private travelled = 0;
  private samples: { t: number; d: Point }[] = [];
  private pinchFrom: { d: number; a: number } | undefined;
  private lastTap: { t: number; p: Point } | undefined;
  private firstPoint: Point = { x: 0, y: 0 };

  constructor(private h: GestureHandlers) {}

  get active(): boolean {
    return this.pts.size > 0;
  }

  input(e: PointerInput): void {
    if (e.type === 'down') return this.down(e);
    if (!this.pts.has(e.id)) return;
    if (e.type === 'move') return this.move(e);
    this.up(e, e.type === 'cancel');
  }

  private list(): Point[] {
    return [...this.pts.values()];
  }

  private rebase() {
    this.base = { ...this.disp };
    this.origin = centre(this.list());
  }

  private down(e: PointerInput) {
    if (this.pts.has(e.id)) return;
    if (this.pts.size === 0) {
      this.disp = { x: 0, y: 0 };
      this.began = e.t;
      this.maxFingers = 0;
      this.travelled = 0;
      this.samples = [{ t: e.t, d: { x: 0, y: 0 } }];
      this.firstPoint = { x: e.x, y: e.y };
      this.h.start?.();
    }
    this.pts.set(e.id, { x: e.x, y: e.y });
    this.maxFingers = Math.max(this.maxFingers, this.pts.size);
    this.rebase();
    if (this.pts.size === 2) this.beginPinch();
  }

  private beginPinch() {
    const [a, b] = this.list() as [Point, Point];
    this.pinchFrom = { d: dist(a, b) || 1, a: angle(a, b) };
    this.h.pinchStart?.();
  }

  private move(e: PointerInput) {
    this.pts.set(e.id, { x: e.x, y: e.y });
    const c = centre(this.list());
    this.disp = { x: this.base.x + c.x - this.origin.x, y: this.base.y + c.y - this.origin.y };
    this.travelled = Math.max(this.travelled, Math.hypot(this.disp.x, this.disp.y));
    this.samples.push({ t: e.t, d: { ...this.disp } });
    while (this.samples.length > 2 && this.samples[0]!.t < e.t - GESTURE.velocityWindow) this.samples.shift();
    this.h.pan?.({ ...this.disp });
    if (this.pts.size >= 2 && this.pinchFrom) {
      const [a, b] = this.list() as [Point, Point];
      this.h.pinch?.(dist(a, b) / this.pinchFrom.d);
      this.h.rotate?.(angle(a, b) - this.pinchFrom.a);
    }
  }

  private up(e: PointerInput, cancelled: boolean) {
    this.pts.delete(e.id);
    if (this.pts.size >= 2) this.beginPinch();
    else this.pinchFrom = undefined;
    if (this.pts.size > 0) return this.rebase();

    const first = this.samples.find((s) => s.t >= e.t - GESTURE.velocityWindow) ?? this.samples[0]!;
    const dt = e.t - first.t;
    const v = dt > 0 ? { x: (this.disp.x - first.d.x) / dt, y: (this.disp.y - first.d.y) / dt } : { x: 0, y: 0 };
    this.h.end?.();
    if (cancelled) return;
    const dir = swipeDirection(v);
    if (dir) {
      this.lastTap = undefined;
      return this.h.swipe?.(dir);
    }
    const isTap = this.maxFingers === 1 && this.travelled < GESTURE.tapSlop && e.t - this.began <= GESTURE.tapTime;
    if (!isTap) return;
    const prev = this.lastTap;
    if (prev && e.t - prev.t <= GESTURE.doubleTapTime && dist(prev.p, this.firstPoint) <= GESTURE.doubleTapSlop) {
      this.lastTap = undefined;
      return this.h.doubleTap?.();
    }
    this.lastTap = { t: e.t, p: this.firstPoint };
    this.h.tap?.();
  }
}

/** Feeds an element's pointer events to a tracker; returns the removal. */
export function attachGestures(el: HTMLElement, h: GestureHandlers, now: () => number = () => performance.now()): () => void {
  const tracker = new GestureTracker(h);
  const feed = (type: PointerInput['type']) => (e: PointerEvent) => {
    if (type === 'down') {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // capture is a nicety: without it moves outside the element are just missed
      }
    }
    if (type !== 'down' && !tracker.active) return;
    e.preventDefault();
    tracker.input({ type, id: e.pointerId, x: e.clientX, y: e.clientY, t: now() });
  };
  const on: [string, (e: PointerEvent) => void][] = [
    ['pointerdown', feed('down')],
    ['pointermove', feed('move')],
    ['pointerup', feed('up')],
    ['pointercancel', feed('cancel')],
  ];
  for (const [n, fn] of on) el.addEventListener(n, fn as EventListener);
  return () => {
    for (const [n, fn] of on) el.removeEventListener(n, fn as EventListener);
  };
}

export interface FrameClock {
  request(fn: () => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameClock = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * Coalesces drawing to the display's frames: `request()` schedules one `draw` for the next
 * frame; requests made while one is scheduled wait for it.
 */
export function frameWriter(draw: () => void, clock: FrameClock = browserFrames) {
  let pending: number | undefined;
  return {
    request() {
      if (pending !== undefined) return;
      pending = clock.request(() => {
        pending = undefined;
        draw();
      });
    },
    cancel() {
      if (pending !== undefined) clock.cancel(pending);
      pending = undefined;
    },
  };
}
