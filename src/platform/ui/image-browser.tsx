// The image browser: a list of pictures full screen on black, swiped sideways, opened at a
// start position, with a page counter and no thumbnail strip. A tap closes it; so does the
// back key (through the widgets).
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Browser } from '../container/widgets';
import './image-browser.css';
import { safeImage } from './safe-url';

export function ImageBrowser({ browser, onClose }: { browser: Browser; onClose: () => void }) {
  const track = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(browser.start);
  const n = browser.pictures.length;

  useLayoutEffect(() => {
    const el = track.current;
    if (el) el.scrollLeft = browser.start * el.clientWidth;
  }, []);

  const onScroll = () => {
    const el = track.current;
    if (!el || !el.clientWidth) return;
    setShown(Math.min(n - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
  };

  return (
    <div class="qv-modal qv-browser" role="dialog" aria-modal="true" aria-label="图片浏览">
      <div ref={track} class="qv-browser-track" onScroll={onScroll} onClick={onClose}>
        {browser.pictures.map((src, i) => (
          <div key={i} class="qv-browser-page">
            <img src={safeImage(src)} alt="" draggable={false} loading={Math.abs(i - browser.start) > 1 ? 'lazy' : 'eager'} />
          </div>
        ))}
      </div>
      {n > 1 && (
        <div class="qv-browser-count" aria-live="polite">
          {shown + 1} / {n}
        </div>
      )}
    </div>
  );
}
