// The tutorials: the current one in the player (at first the first one), the others
// listed below it; a tapped entry becomes the current one and plays at once.
import { useEffect, useRef, useState } from 'preact/hooks';
import { Page } from '../platform/ui/page';
import { Icon } from './icons';
import { TUTORIALS, mediaOf } from './tutorials';
import './video.css';

export default function Video() {
  const [current, setCurrent] = useState(0);
  const player = useRef<HTMLVideoElement>(null);
  const chosen = useRef(false);
  const tutorial = TUTORIALS[current]!;
  const media = mediaOf(tutorial);

  useEffect(() => {
    const v = player.current;
    if (!v) return;
    v.load();
    // the first clip waits for the merchant; a chosen one starts at once
    if (chosen.current) void v.play()?.catch(() => undefined);
  }, [current]);

  function choose(i: number) {
    chosen.current = true;
    setCurrent(i);
  }

  return (
    <Page class="tut">
      <h2 class="tut-title">{tutorial.label}</h2>
      <video ref={player} class="tut-player" controls playsInline preload="metadata" poster={media.poster}>
        {media.sources.map((m) => (
          <source key={m.src} src={m.src} type={m.type} />
        ))}
      </video>
      <p class="tut-note">★  观看所有视频教程无需流量！</p>
      <h3 class="tut-other">其他教程</h3>
      <ul class="tut-list">
        {TUTORIALS.map((t, i) => (
          <li key={t.asset} hidden={i === current}>
            <button type="button" onClick={() => choose(i)}>
              <Icon name="guide" size={22} />
              <span>{t.label}</span>
              <Icon name="arrow" size={16} />
            </button>
          </li>
        ))}
      </ul>
    </Page>
  );
}
