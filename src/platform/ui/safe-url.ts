/**
 * Addresses a picture may be loaded from: the app's own paths, http(s), local blobs, and the
 * phone container's own files (`capacitor://localhost/_capacitor_file_/…` on iOS; Android serves
 * them as `https://localhost/_capacitor_file_/…`), and pictures written out as `data:image/…`
 * (inert in an <img>: a picture there runs no script and loads nothing else). Everything else
 * (`javascript:`, other `data:`, `file:`, protocol-relative `//host`, other schemes) is no
 * picture address. Every `<img src>` showing an address from the server or a screen's parameters
 * goes through here (lint enforces it).
 */
export function safeImage(src: string | undefined): string | undefined {
  if (!src) return undefined;
  return /^(https?:\/\/|blob:|capacitor:\/\/localhost\/|data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]|\/(?!\/))/i.test(src) ? src : undefined;
}
