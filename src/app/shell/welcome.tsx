// A page of the first-start guide (iOS): one picture filling the display with four dots.
// The first page records that the guide was shown; the last one, tapped, opens the login
// and closes the guide once the login screen announces itself.
import { useLayoutEffect } from 'preact/hooks';
import { useScreen } from '../../core/screen';
import { GUIDE_PICTURES } from './guide-pictures';
import { GUIDE } from './tabs';
import './welcome.css';
import { safeImage } from '../../platform/ui/safe-url';

export default function Welcome() {
  const s = useScreen();
  const page = Number(s.name.slice(-1)) - 1;
  const last = page === GUIDE_PICTURES.length - 1;

  useLayoutEffect(() => {
    if (page === 0) s.store.set('firstStart', 'true');
  }, []);

  const tapLast = () => {
    s.store.remove('welcome');
    s.store.set('welcome', 'welcome');
    s.on('welcome', () => s.group(GUIDE)?.close());
    s.open('login', {}, { swipeBack: false });
  };

  return (
    <div class="qv-welcome" onClick={last ? tapLast : undefined} role={last ? 'button' : undefined} aria-label={last ? '开始使用' : undefined}>
      <img src={safeImage(GUIDE_PICTURES[page])} alt="" draggable={false} />
      <div class="qv-dots" aria-hidden="true">
        {GUIDE_PICTURES.map((_, i) => (
          <i key={i} class={i === page ? 'qv-on' : ''} />
        ))}
      </div>
    </div>
  );
}
