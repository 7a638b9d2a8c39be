// The display's size and insets, as frames and groups place themselves by them.
import { useEffect, useState } from 'preact/hooks';
import type { Viewport } from './registry';

export const STATUS_BAND = 25;

function safeInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  // the theme's insets: env() or, on older Android web views, the container's variables
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:var(--qv-inset-top);padding-bottom:var(--qv-inset-bottom)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const out = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 };
  probe.remove();
  return out;
}

export function readViewport(): Viewport {
  const inset = safeInsets();
  return { w: window.innerWidth, h: window.innerHeight, top: Math.max(STATUS_BAND, inset.top), bottom: inset.bottom };
}

export function useViewport(): Viewport {
  const [vp, setVp] = useState(readViewport);
  useEffect(() => {
    const on = () => setVp(readViewport());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return vp;
}
