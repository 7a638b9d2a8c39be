/* global PerformanceObserver, requestAnimationFrame */
// Smoothness of scrolling in the browser benchmarks: touch swipes driven through the DevTools
// protocol as a finger does them, and while they run every frame the page draws and every
// main-thread task over 50 ms. A frame is dropped when the page took longer than one frame
// interval to show the next one.

/** Frame interval of a 60 Hz display, in ms. */
export const FRAME_MS = 1000 / 60;

/** Runs in the page before its scripts: long tasks are observed from the start. */
export function observeLongTasks() {
  window.__long = [];
  window.__longObserved = true;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** Starts counting frames and long tasks in the page. */
export async function startFrames(page) {
  await page.evaluate(() => {
    window.__long = [];
    if (!window.__longObserved) {
      window.__longObserved = true;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__long.push(e.duration);
      }).observe({ type: 'longtask' });
    }
    const frames = (window.__frames = []);
    window.__counting = true;
    const tick = (t) => {
      frames.push(t);
      if (window.__counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops counting; the frames drawn, the frames dropped and the long tasks since the start. */
export async function stopFrames(page) {
  const { frames, long } = await page.evaluate(() => {
    window.__counting = false;
    return { frames: window.__frames, long: window.__long };
  });
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / FRAME_MS) - 1);
  const shown = Math.max(0, frames.length - 1);
  return { shown, dropped, droppedShare: shown + dropped ? dropped / (shown + dropped) : 0, long, longest: long.length ? Math.max(...long) : 0 };
}

/**
 * One touch swipe at (x, y): the finger moves by `distance` px (positive: towards the top of the
 * screen, so the content scrolls down; negative: back up) in steps a frame apart at `speed`
 * px/s, then lifts; the list coasts on as a phone's does.
 */
export async function swipe(cdp, { x, y, distance, speed = 1500 }) {
  const steps = Math.max(2, Math.round(Math.abs(distance) / speed / (FRAME_MS / 1000)));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * i) / steps }] });
    await new Promise((done) => setTimeout(done, FRAME_MS));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Median of a list of numbers. */
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A figure against its goal: "met" or "NOT MET". */
export const verdict = (ok) => (ok ? 'met' : 'NOT MET');
