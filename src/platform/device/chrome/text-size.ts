// The phone's text size. Every text size of the client is in rem, against a root of 15 px at
// the default text size; the root carries a scale, so the system's setting reaches all texts
// and the line heights and boxes drawn for them, while the sizes fixed in px (the headers, the
// tab bar, the popups) stay as they are. The browser build follows the browser's own default
// font size through the root's percentage; the phone apps set the scale from the system:
// - Android: the system font scale. The web view applies that scale as its text zoom, which
//   enlarges glyphs but not the rem line heights around them; the zoom goes back to 100 % and
//   the scale moves to the root, so text grows once, with its lines.
// - iOS: the body text style's size against its default (WKWebView follows no system setting
//   for rem or px sizes).
// A scale outside 0.8–2 is held at the nearest end, so the fixed boxes still hold their text.
// It is read again whenever the app comes back to the front.

/** The parts of the text-zoom plugin used here. */
export interface TextZoomSurface {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/** The root's custom property the theme multiplies its size by. */
export const TEXT_SCALE = '--qv-text-scale';

const MIN = 0.8;
const MAX = 2;

/** The scale the root takes for a preferred size, to two decimals; none for a value that is no size. */
export function textScale(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  return Math.round(Math.min(MAX, Math.max(MIN, value)) * 100) / 100;
}

function apply(root: HTMLElement, scale: number): void {
  if (scale === 1) root.style.removeProperty(TEXT_SCALE);
  else root.style.setProperty(TEXT_SCALE, String(scale));
}

/**
 * Sets the root's scale from the system's text size now and at every return to the front.
 * A plugin that fails changes nothing: on Android the web view's own text zoom then stays.
 * Resolves once the first reading is applied, with a function that stops following.
 */
export async function followTextSize(
  zoom: TextZoomSurface,
  os: 'android' | 'ios',
  root: HTMLElement = document.documentElement,
  doc: Document = document,
): Promise<() => void> {
  let zoomReset = os === 'ios';
  let reading = 0;
  const read = async () => {
    const mine = ++reading;
    let scale: number | undefined;
    try {
      scale = textScale((await zoom.getPreferred()).value);
      if (scale !== undefined && !zoomReset) {
        await zoom.set({ value: 1 });
        zoomReset = true;
      }
    } catch {
      return;
    }
    // a later reading has started: it decides
    if (mine === reading && scale !== undefined) apply(root, scale);
  };
  const onVisible = () => {
    if (doc.visibilityState === 'visible') void read();
  };
  await read();
  doc.addEventListener('visibilitychange', onVisible);
  return () => doc.removeEventListener('visibilitychange', onVisible);
}
