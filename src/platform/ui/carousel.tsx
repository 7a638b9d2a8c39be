// A picture carousel: advances by itself and loops, fills its box with each picture, shows
// a placeholder while a picture loads, centred page dots, no captions. Swiped by hand the
// pictures follow the finger, then settle on the next or previous one in the finger's
// direction (or back, for a short pull); a tap reports the picture's position.
import { useEffect, useRef, useState } from 'preact/hooks';
import './carousel.css';
import { safeImage } from './safe-url';

interface CarouselProps {
  pictures: readonly string[];
  /** shown while a picture loads */
  placeholder: string;
  onTap?: (index: number) => void;
  /** ms between advances */
  interval?: number;
  class?: string;
}

/** The slide after `i` among `n`, where slide n is the copy of slide 0 that closes the loop. */
export const nextSlide = (i: number, n: number) => (n < 2 ? 0 : Math.min(i + 1, n));
export const prevSlide = (i: number, n: number) => (n < 2 ? 0 : (i - 1 + n) % n);

const SNAP_MS = 350;

export function Carousel({ pictures, placeholder, onTap, interval = 3000, class: cls }: CarouselProps) {
  const n = pictures.length;
  const [slide, setSlide] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [held, setHeld] = useState(false);
  const drag = useRef<{ x: number; swiped: boolean } | undefined>(undefined);
  // how far the finger has pulled the pictures, in px, while it is down
  const [pull, setPull] = useState<number | undefined>(undefined);

  // advance while nobody holds it
  useEffect(() => {
    if (n < 2 || held) return;
    const t = setTimeout(() => {
      setAnimate(true);
      setSlide((i) => nextSlide(i, n));
    }, interval);
    return () => clearTimeout(t);
  }, [slide, held, n, interval]);

  // the copy of the first picture reached: jump back to the real one without animation
  useEffect(() => {
    if (slide !== n || n < 2) return;
    const t = setTimeout(() => {
      setAnimate(false);
      setSlide(0);
    }, SNAP_MS);
    return () => clearTimeout(t);
  }, [slide, n]);

  const slides = n > 1 ? [...pictures, pictures[0]!] : pictures;
  const shown = slide % Math.max(1, n);

  return (
    <div
      class={`qv-carousel ${cls ?? ''}`}
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, swiped: false };
        setHeld(true);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || n < 2 || e.buttons === 0) return;
        const dx = e.clientX - d.x;
        // nothing lies before the first picture: it gives way only a little
        setPull(slide === 0 && dx > 0 ? dx / 3 : dx);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        setHeld(false);
        setPull(undefined);
        setAnimate(true);
        if (!d || n < 2) return;
        const dx = e.clientX - d.x;
        if (Math.abs(dx) < 30) return;
        d.swiped = true;
        setSlide((i) => (dx < 0 ? nextSlide(i % n, n) : prevSlide(i % n, n)));
      }}
      onPointerCancel={() => {
        setHeld(false);
        setPull(undefined);
        setAnimate(true);
      }}
      onClick={() => {
        if (drag.current?.swiped) return void (drag.current = undefined);
        onTap?.(shown);
      }}
    >
      <div
        class={`qv-carousel-track${animate && pull === undefined ? ' qv-animate' : ''}`}
        style={{ transform: pull === undefined ? `translateX(${-slide * 100}%)` : `translateX(calc(${-slide * 100}% + ${pull}px))` }}
      >
        {slides.map((src, i) => (
          <Slide key={i} src={src} placeholder={placeholder} />
        ))}
      </div>
      {n > 1 && (
        <div class="qv-carousel-dots" aria-hidden="true">
          {pictures.map((_, i) => (
            <i key={i} class={i === shown ? 'qv-on' : ''} />
          ))}
        </div>
      )}
    </div>
  );
}

function Slide({ src, placeholder }: { src: string; placeholder: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div class="qv-carousel-slide" style={loaded ? undefined : { backgroundImage: `url("${placeholder}")` }}>
      <img src={safeImage(src)} alt="" draggable={false} class={loaded ? 'qv-loaded' : ''} onLoad={() => setLoaded(true)} />
    </div>
  );
}
