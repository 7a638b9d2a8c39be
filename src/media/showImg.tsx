// The full-screen viewer: one picture on black, moved and zoomed with the fingers.
// A tap anywhere or the back key closes it.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useScreen } from '../platform/screen';
import { attachGestures } from '../platform/gestures';
import { createViewer } from './viewer';
import './showImg.css';

export default function ShowImg() {
  const s = useScreen<'showImg'>();
  const surface = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    s.onBack(() => s.close());
    const viewer = createViewer((t) => {
      if (picture.current) picture.current.style.transform = t;
    });
    const detach = attachGestures(surface.current!, {
      ...viewer.handlers,
      tap: () => {
        viewer.handlers.tap();
        s.close();
      },
    });
    return () => {
      detach();
      viewer.dispose();
    };
  }, []);

  return (
    <div ref={surface} class="qv-viewer" role="dialog" aria-label="查看大图">
      <img ref={picture} class="qv-viewer-picture" src={s.params.src ?? ''} alt="" draggable={false} />
    </div>
  );
}
