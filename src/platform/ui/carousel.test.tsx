import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { Carousel } from './carousel';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(pictures: string[], onTap?: (i: number) => void) {
  vi.useFakeTimers();
  const r = render(<Carousel pictures={pictures} placeholder="/loading.svg" onTap={onTap} />);
  const dot = () => [...r.container.querySelectorAll('.qv-carousel-dots i')].findIndex((d) => d.classList.contains('qv-on'));
  const offset = () => (r.container.querySelector('.qv-carousel-track') as HTMLElement).style.transform;
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { r, dot, offset, wait };
}

describe('carousel', () => {
  it('advances every 3 s and loops from the last picture to the first, forwards', async () => {
    const c = mount(['/a.jpg', '/b.jpg', '/c.jpg']);
    expect(c.dot()).toBe(0);
    await c.wait(2999);
    expect(c.dot()).toBe(0);
    await c.wait(1);
    expect(c.dot()).toBe(1);
    await c.wait(3000);
    await c.wait(3000);
    // the copy of the first picture, after the last
    expect(c.offset()).toBe('translateX(-300%)');
    expect(c.dot()).toBe(0);
    await c.wait(400);
    expect(c.offset()).toBe('translateX(0%)');
    await c.wait(3000);
    expect(c.dot()).toBe(1);
  });

  it('follows the finger, then settles on the next picture, back on a short pull, and gives little before the first', async () => {
    const taps: number[] = [];
    const c = mount(['/a.jpg', '/b.jpg', '/c.jpg'], (i) => taps.push(i));
    const box = c.r.container.querySelector('.qv-carousel') as HTMLElement;
    const track = () => c.r.container.querySelector('.qv-carousel-track') as HTMLElement;
    const pointer = (type: string, x: number) => act(() => void box.dispatchEvent(new PointerEvent(type, { clientX: x, buttons: type === 'pointerup' ? 0 : 1, bubbles: true })));

    await pointer('pointerdown', 200);
    await pointer('pointermove', 150);
    expect(c.offset()).toBe('translateX(calc(0% + -50px))');
    expect(track().classList.contains('qv-animate')).toBe(false);
    await c.wait(5000); // held: no advance
    await pointer('pointermove', 120);
    await pointer('pointerup', 120);
    await act(() => void box.click());
    expect(c.offset()).toBe('translateX(-100%)');
    expect(track().classList.contains('qv-animate')).toBe(true);
    expect(c.dot()).toBe(1);
    expect(taps).toEqual([]);

    await pointer('pointerdown', 200);
    await pointer('pointermove', 215);
    await pointer('pointerup', 215);
    expect(c.offset()).toBe('translateX(-100%)');
    await act(() => void box.click());
    expect(taps).toEqual([1]);

    await pointer('pointerdown', 100);
    await pointer('pointermove', 250);
    await pointer('pointerup', 250);
    expect(c.dot()).toBe(0);
    await pointer('pointerdown', 100);
    await pointer('pointermove', 190);
    expect(c.offset()).toBe('translateX(calc(0% + 30px))');
  });

  it('a single picture stands still, without dots; a tap reports the picture shown', async () => {
    const taps: number[] = [];
    const one = mount(['/a.jpg'], (i) => taps.push(i));
    await one.wait(10_000);
    expect(one.offset()).toBe('translateX(0%)');
    expect(one.r.container.querySelector('.qv-carousel-dots')).toBeNull();
    (one.r.container.querySelector('.qv-carousel') as HTMLElement).click();
    expect(taps).toEqual([0]);
  });

  it('shows the placeholder until a picture has loaded', async () => {
    const c = mount(['/a.jpg', '/b.jpg']);
    const slide = c.r.container.querySelector('.qv-carousel-slide') as HTMLElement;
    expect(slide.style.backgroundImage).toContain('/loading.svg');
    await act(() => void slide.querySelector('img')!.dispatchEvent(new Event('load')));
    expect(slide.style.backgroundImage).toBe('');
  });
});
