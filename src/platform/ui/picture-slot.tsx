// A form's picture slot: the picture when it has one, otherwise "添 加" over "图 片"; a tap
// asks for a picture. `class` names the form's own look (its "-add" part for the label).
// The slot is marked as a place, so a form reopened after the crop screen shows it again.
import { safeImage } from './safe-url';

export function PictureSlot(p: { class: string; label: string; src: string | undefined; onPick(): void }) {
  const src = safeImage(p.src);
  return (
    <button type="button" class={p.class} aria-label={p.label} data-place={p.label} onClick={p.onPick}>
      {src ? (
        <img src={src} alt="" />
      ) : (
        <span class={`${p.class}-add`}>
          <span>添 加</span>
          <span>图 片</span>
        </span>
      )}
    </button>
  );
}
