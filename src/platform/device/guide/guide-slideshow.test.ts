/*
 * Runs showGuideOnce against the test document and inspects the elements it adds to the body.
 * Whether the slideshow appears depends on a flag in localStorage, so the tests share that storage
 * as well as the page. Clicks and a hand-made scroll event stand in for the user.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showGuideOnce } from './guide-slideshow';

const PICTURES = ['/g1.svg', '/g2.svg', '/g3.svg', '/g4.svg'];
const INDICATOR = { dot: '/dot.svg', size: 30, spacing: 30 };
const shown = () => document.querySelector('.qv-slideshow');

afterEach(() => {
  shown()?.remove();
  // The first showing stores the seen flag; left in place, it would make the next test's call
  // return without drawing.
  localStorage.clear();
});

describe('Android guide slideshow', () => {
  it('shows the pictures with their dots on the first start only; the last picture tapped closes it', () => {
    showGuideOnce(PICTURES, INDICATOR);
    expect([...shown()!.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(PICTURES);
    expect([...shown()!.querySelectorAll('.qv-slideshow-dots i')].map((d) => d.className)).toEqual(['qv-on', '', '', '']);
    // Only the last picture carries a click handler, hence index 3 of the four.
    (shown()!.querySelectorAll('img')[3] as HTMLElement).click();
    expect(shown()).toBeNull();
    showGuideOnce(PICTURES, INDICATOR);
    expect(shown()).toBeNull();
  });

  it('"跳过" closes it at once', () => {
    showGuideOnce(PICTURES, INDICATOR);
    (shown()!.querySelector('.qv-slideshow-skip') as HTMLElement).click();
    expect(shown()).toBeNull();
  });

  it('draws the page indicator it is given: the dot picture at its size and spacing, the selected dot plain, following the pages', () => {
    showGuideOnce(PICTURES, INDICATOR);
    const row = shown()!.querySelector<HTMLElement>('.qv-slideshow-dots')!;
    const dots = () => [...row.querySelectorAll<HTMLElement>('i')].map((d) => [d.className, d.style.backgroundImage]);
    expect(row.style.gap).toBe('30px');
    expect([...row.querySelectorAll<HTMLElement>('i')].map((d) => [d.style.width, d.style.height])).toEqual(Array(4).fill(['30px', '30px']));
    const dot = 'url("/dot.svg")';
    expect(dots()).toEqual([['qv-on', ''], ['', dot], ['', dot], ['', dot]]);
    const track = shown()!.querySelector<HTMLElement>('.qv-slideshow-track')!;
    // Without layout the track's clientWidth is 0 and the code divides by at least 1, so a
    // scrollLeft of 2 means page index 2, the third dot.
    track.scrollLeft = 2;
    track.dispatchEvent(new Event('scroll'));
    expect(dots()).toEqual([['', dot], ['', dot], ['qv-on', ''], ['', dot]]);
  });
});
