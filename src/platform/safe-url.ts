/** Addresses a picture may be loaded from: the app's own paths, http(s) and local blobs. */
export function safeImage(src: string | undefined): string | undefined {
  if (!src) return undefined;
  return /^(https?:\/\/|blob:|\/(?!\/))/i.test(src) ? src : undefined;
}
