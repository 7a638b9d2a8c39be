// The guide slideshow of Android builds: the pictures full screen with the page indicator
// drawn as it is given; it shows itself on the first start only and remembers that it did.
import { GUIDE_SEEN as SEEN } from './guide-seen';
import type { GuideIndicator } from '../services';

export function showGuideOnce(pictures: readonly string[], indicator: GuideIndicator): void {
  try {
    if (localStorage.getItem(SEEN)) return;
    localStorage.setItem(SEEN, '1');
  } catch {
    return;
  }
  const root = document.createElement('div');
  root.className = 'qv-slideshow';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '导航页');
  const track = document.createElement('div');
  track.className = 'qv-slideshow-track';
  const dots = document.createElement('div');
  dots.className = 'qv-slideshow-dots';
  dots.style.gap = `${indicator.spacing}px`;
  // the unselected dots show the picture; the selected one keeps the indicator's own look
  const dot = `url(${JSON.stringify(indicator.dot)})`;
  const select = (d: HTMLElement, on: boolean) => {
    d.className = on ? 'qv-on' : '';
    d.style.backgroundImage = on ? '' : dot;
  };
  pictures.forEach((src, i) => {
    const img = document.createElement('img');
    img.src = src;
    img.alt = '';
    track.appendChild(img);
    const d = document.createElement('i');
    d.style.width = d.style.height = `${indicator.size}px`;
    select(d, i === 0);
    dots.appendChild(d);
  });
  const skip = document.createElement('button');
  skip.type = 'button';
  skip.className = 'qv-slideshow-skip';
  skip.textContent = '跳过';
  skip.onclick = () => root.remove();
  track.addEventListener('scroll', () => {
    const i = Math.round(track.scrollLeft / Math.max(1, track.clientWidth));
    dots.querySelectorAll('i').forEach((d, j) => select(d, i === j));
  });
  track.lastElementChild?.addEventListener('click', () => root.remove());
  root.append(track, dots, skip);
  document.body.appendChild(root);
}
