import { describe, expect, it } from 'vitest';
import { GestureTracker, type PointerInput } from '../platform/container/gestures';
import { createViewer, pan, pinch, pinchStart, reset, settle, START, swipeTilt, transformText, type ViewState } from './viewer';

/** A clock that only moves when told: timers and display frames. */
function fakeClock() {
  let now = 0;
  let seq = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const frames = new Map<number, () => void>();
  return {
    get now() {
      return now;
    },
    timers: {
      set: (fn: () => void, ms: number) => (timers.set(++seq, { at: now + ms, fn }), seq),
      clear: (id: number) => void timers.delete(id),
    },
    frames: {
      request: (fn: () => void) => (frames.set(++seq, fn), seq),
      cancel: (id: number) => void frames.delete(id),
    },
    advance(ms: number) {
      now += ms;
      for (const [id, t] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
        if (t.at <= now) {
          timers.delete(id);
          t.fn();
        }
      }
    },
    frame() {
      const list = [...frames.values()];
      frames.clear();
      for (const fn of list) fn();
    },
    pendingTimers: () => timers.size,
  };
}

function rig() {
  const clock = fakeClock();
  const drawn: string[] = [];
  const viewer = createViewer((t) => drawn.push(t), clock);
  const tracker = new GestureTracker(viewer.handlers);
  const input = (type: PointerInput['type'], id: number, x: number, y: number, dt = 16) => {
    clock.advance(dt);
    tracker.input({ type, id, x, y, t: clock.now });
  };
  /** a slow one-finger drag by (dx, dy) in steps, then the finger lifts */
  const drag = (dx: number, dy: number) => {
    input('down', 1, 100, 100, 0);
    for (let i = 1; i <= 5; i++) input('move', 1, 100 + (dx * i) / 5, 100 + (dy * i) / 5, 200);
    input('up', 1, 100 + dx, 100 + dy, 200);
  };
  return { clock, drawn, viewer, input, drag };
}

const at = (s: ViewState) => ({ x: s.offset.x, y: s.offset.y, scale: s.scale, axis: s.axis, angle: s.angle });

describe('transform arithmetic', () => {
  it.each([
    ['one pan moves from rest', [[30, -10]], { x: 30, y: -10 }],
    ['two pans add up', [[30, -10], [5, 20]], { x: 35, y: 10 }],
    ['a pan back returns to centre', [[40, 40], [-40, -40]], { x: 0, y: 0 }],
  ] as const)('%s', (_, pans, end) => {
    let s = START;
    for (const [x, y] of pans) s = settle(pan(s, { x, y }));
    expect(s.rest).toEqual(end);
    expect(s.offset).toEqual(end);
  });

  it('a pinch scales from the scale at its start, without limits; reset keeps the rest offset', () => {
    let s = pinch(pinchStart(START), 2);
    s = pinch(pinchStart(s), 0.1);
    expect(s.scale).toBeCloseTo(0.2);
    s = settle(pan(s, { x: 12, y: 3 }));
    expect(at(reset(s))).toEqual({ x: 12, y: 3, scale: 1, axis: [0, 0, 0], angle: 0 });
  });

  it.each([
    ['right', [0, 1, 0], 50],
    ['left', [0, 1, 0], -50],
    ['up', [1, 0, 0], 50],
    ['down', [1, 0, 0], -50],
  ] as const)('a swipe %s tilts about %j by %i°', (dir, axis, angle) => {
    expect(swipeTilt(dir)).toEqual({ axis, angle, resetAfter: 300 });
  });

  it('draws move, then scale, then the tilt; no tilt part at rest', () => {
    expect(transformText({ ...START, offset: { x: 3, y: 4 }, scale: 2, axis: [0, 1, 0], angle: -50 })).toBe('translate3d(3px, 4px, 0) scale(2) rotate3d(0, 1, 0, -50deg)');
    expect(transformText(START)).toBe('translate3d(0px, 0px, 0) scale(1)');
  });
});

describe('gestures on the viewer', () => {
  it('two slow drags move the picture by the sum of both', () => {
    const r = rig();
    r.drag(30, 0);
    r.drag(0, 45);
    expect(r.viewer.state.rest).toEqual({ x: 30, y: 45 });
    expect(r.clock.pendingTimers()).toBe(0);
  });

  it('a pinch to twice the size, then a swipe, returns to normal size 300 ms after the swipe', () => {
    const r = rig();
    r.input('down', 1, 100, 100, 0);
    r.input('down', 2, 200, 100);
    r.input('move', 2, 300, 100);
    r.input('up', 2, 300, 100);
    r.input('up', 1, 100, 100, 200);
    expect(r.viewer.state.scale).toBeCloseTo(2);
    r.input('down', 1, 100, 100, 0);
    r.input('move', 1, 110, 100, 16);
    r.input('move', 1, 160, 100, 16);
    r.input('up', 1, 160, 100, 16);
    expect(at(r.viewer.state)).toMatchObject({ scale: 2, axis: [0, 1, 0], angle: 50 });
    r.clock.advance(299);
    expect(r.viewer.state.scale).toBeCloseTo(2);
    r.clock.advance(1);
    // the pinch moved the fingers' centre by 50, the swipe by 60
    expect(at(r.viewer.state)).toEqual({ x: 110, y: 0, scale: 1, axis: [0, 0, 0], angle: 0 });
  });

  it('a new tap cancels the reset pending from the swipe and schedules its own', () => {
    const r = rig();
    r.input('down', 1, 100, 100, 0);
    r.input('move', 1, 100, 40, 16);
    r.input('up', 1, 100, 40, 16);
    expect(r.viewer.state).toMatchObject({ axis: [1, 0, 0], angle: 50 });
    r.clock.advance(100);
    r.input('down', 1, 50, 50, 0);
    r.input('up', 1, 50, 50, 50);
    expect(r.viewer.state).toMatchObject({ axis: [1, 0, 0], angle: 25 });
    expect(r.clock.pendingTimers()).toBe(1);
    r.clock.advance(150);
    expect(r.viewer.state.angle).toBe(25); // the swipe's reset (due at 300 ms) was cancelled
    r.clock.advance(50);
    expect(r.viewer.state.angle).toBe(0);
  });

  it('a second tap soon after the first is a double tap, reset after 500 ms', () => {
    const r = rig();
    r.input('down', 1, 50, 50, 0);
    r.input('up', 1, 50, 50, 40);
    r.input('down', 1, 52, 51, 100);
    r.input('up', 1, 52, 51, 40);
    expect(r.viewer.state).toMatchObject({ axis: [1, 0, 0], angle: 80 });
    r.clock.advance(499);
    expect(r.viewer.state.angle).toBe(80);
    r.clock.advance(1);
    expect(r.viewer.state.angle).toBe(0);
  });

  it('many changes within one display frame draw once, with the latest transform', () => {
    const r = rig();
    r.input('down', 1, 0, 0, 0);
    for (let i = 1; i <= 10; i++) r.input('move', 1, i, 0, 1);
    expect(r.drawn).toEqual([]);
    r.clock.frame();
    expect(r.drawn).toEqual(['translate3d(10px, 0px, 0) scale(1)']);
    r.input('move', 1, 20, 0, 1);
    r.clock.frame();
    r.clock.frame();
    expect(r.drawn).toHaveLength(2);
  });

  it('a cancelled touch is neither a tap nor a swipe, but the picture still rests where it was', () => {
    const r = rig();
    r.input('down', 1, 0, 0, 0);
    r.input('move', 1, 0, 80, 16);
    r.input('cancel', 1, 0, 80, 16);
    expect(r.viewer.state).toMatchObject({ rest: { x: 0, y: 80 }, angle: 0 });
    expect(r.clock.pendingTimers()).toBe(0);
  });
});
