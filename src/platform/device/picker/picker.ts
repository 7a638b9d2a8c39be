// The picture picker (camera or album) and the registry of picked pictures. A picked
// picture is addressed by a path-like id, `srcPath`, which travels in screen params; the
// registry turns it into an address an <img> can read and releases what it holds (web
// object URLs) when the screen using it is done.

export type PictureSource = 'camera' | 'album';

/** What the picker gives back: the picture's id, a platform failure, or nothing (cancelled). */
export type PickResult = { srcPath: string } | { error: string } | null;

export interface PickerService {
  pick(source: PictureSource): Promise<PickResult>;
  /**
   * Where the platform can end the app while its camera is open (Android): receives, once,
   * the picture of a `pick` that the ended run never got back.
   */
  restored?(fn: (got: PickResult) => void): void;
}

interface Kept {
  /** address an <img> can load */
  url: string;
  /** the picked file itself, where the platform handed it over (web) */
  blob?: Blob;
  release(): void;
}

const kept = new Map<string, Kept>();

/** Keeps a picked file (web): its object URL is both its id and its address. */
export function keepBlob(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  kept.set(url, { url, blob, release: () => URL.revokeObjectURL(url) });
  return url;
}

/** Keeps a picture the device wrote to a file (native): the path is the id. */
export function keepFile(path: string, url: string): string {
  kept.set(path, { url, release: () => undefined });
  return path;
}

/** The address of a kept picture; undefined when it was never kept or is released. */
export function pictureUrl(srcPath: string): string | undefined {
  return kept.get(srcPath)?.url;
}

/** The bytes of a kept picture (to send it as a file); undefined when it cannot be read. */
export async function pictureFile(srcPath: string): Promise<Blob | undefined> {
  const k = kept.get(srcPath);
  if (!k) return undefined;
  if (k.blob) return k.blob;
  try {
    const res = await fetch(k.url);
    return res.ok ? await res.blob() : undefined;
  } catch {
    return undefined;
  }
}

export function releasePicture(srcPath: string): void {
  const k = kept.get(srcPath);
  if (!k) return;
  kept.delete(srcPath);
  k.release();
}

/** How many pictures are held right now. */
export function livePictures(): number {
  return kept.size;
}
