// The full-screen viewer: one picture on black, moved and zoomed with the fingers.
// A tap anywhere or the back key closes it.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { attachGestures } from '../platform/container/gestures';
import { createViewer } from './viewer';
import './showImg.css';
import { safeImage } from '../platform/ui/safe-url';

const CLOSE_WITHOUT_CLICK_MS = 300;

export default function ShowImg() {
  const s = useScreen<'showImg'>();
  const surface = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const tapClose = useRef(() => {});

  useLayoutEffect(() => {
    s.onBack(() => s.close());
    const viewer = createViewer((t) => {
      if (picture.current) picture.current.style.transform = t;
    });
    // A tap closes the viewer on the click that follows it, so that click cannot land on
    // the screen underneath once the viewer is gone; a tap without a click closes shortly after.
    let closing: number | undefined;
    const detach = attachGestures(surface.current!, {
      ...viewer.handlers,
      tap: () => {
        viewer.handlers.tap();
        closing = window.setTimeout(() => s.close(), CLOSE_WITHOUT_CLICK_MS);
      },
    });
    tapClose.current = () => {
      if (closing === undefined) return;
      window.clearTimeout(closing);
      s.close();
    };
    return () => {
      detach();
      viewer.dispose();
      window.clearTimeout(closing);
    };
  }, []);

  return (
    <div ref={surface} class="qv-viewer" role="dialog" aria-label="查看大图" onClick={() => tapClose.current()}>
      <img ref={picture} class="qv-viewer-picture" src={safeImage(s.params.src)} alt="" draggable={false} />
    </div>
  );
}
