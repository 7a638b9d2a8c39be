// A picture that cannot load (no network, a dead address) gives way to the list's own
// placeholder drawing instead of a broken image. One capturing listener on the list
// serves all its rows, since a picture's error does not bubble.

/** The list's capturing error handler: a failed picture shows `placeholder`, once; without one it gives way to the empty slot. */
export function pictureFallback(placeholder?: string) {
  return (e: Event) => {
    const img = e.target;
    if (!(img instanceof HTMLImageElement) || img.dataset.fallback !== undefined) return;
    img.dataset.fallback = '';
    if (placeholder) img.src = placeholder;
    else img.hidden = true;
  };
}
