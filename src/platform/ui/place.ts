// Where the merchant was on a screen: how far its body was scrolled and the marked control
// (a picture slot) last tapped in it. A window that is closed and opened again under its
// name can be handed its place, which its body takes once, as it mounts, and restores after
// layout (place-restore.ts, loaded only then). Places live in memory only, never in the address.
import { screenHooks } from '../container/screen';

export interface Place {
  top: number;
  /** the `data-place` of the control last tapped */
  mark?: string;
}

const handed = new Map<string, Place>();

/** The place of an open screen now; undefined for a screen without a scrolling body. */
export function placeOf(ctx: object): Place | undefined {
  return screenHooks(ctx)?.place?.();
}

/** The next window opened under `name` starts at `place`. */
export function handPlace(name: string, place: Place): void {
  handed.set(name, place);
}

/** Taken once by the window's body as it mounts. */
export function takePlace(name: string): Place | undefined {
  const p = handed.get(name);
  handed.delete(name);
  return p;
}
