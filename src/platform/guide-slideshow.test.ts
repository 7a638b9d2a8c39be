import { afterEach, describe, expect, it } from 'vitest';
import { showGuideOnce } from './guide-slideshow';

const PICTURES = ['/g1.svg', '/g2.svg', '/g3.svg', '/g4.svg'];
const shown = () => document.querySelector('.qv-slideshow');

afterEach(() => {
  shown()?.remove();
  localStorage.clear();
});

describe('Android guide slideshow', () => {
  it('shows the pictures with their dots on the first start only; the last picture tapped closes it', () => {
    showGuideOnce(PICTURES);
    expect([...shown()!.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(PICTURES);
    expect([...shown()!.querySelectorAll('.qv-slideshow-dots i')].map((d) => d.className)).toEqual(['qv-on', '', '', '']);
    (shown()!.querySelectorAll('img')[3] as HTMLElement).click();
    expect(shown()).toBeNull();
    showGuideOnce(PICTURES);
    expect(shown()).toBeNull();
  });

  it('"跳过" closes it at once', () => {
    showGuideOnce(PICTURES);
    (shown()!.querySelector('.qv-slideshow-skip') as HTMLElement).click();
    expect(shown()).toBeNull();
  });
});
