// The table of screens the container can show: their kind, title, where a frame lies and
// the lazy module that renders each. The composition root registers it at start; the
// container reads it by name and knows nothing else about the screens.
import type { ComponentType } from 'preact';

/** The size of the window a frame lies over, and the insets of the display. */
export interface Viewport {
  w: number;
  h: number;
  /** height of the status band: 25, or the display's top safe area when larger */
  top: number;
  bottom: number;
}
export type Length = number | ((v: Viewport) => number);
export interface Rect {
  x: Length;
  y: Length;
  w: Length;
  h: Length;
}

export interface ScreenDef {
  kind: 'window' | 'frame';
  title?: string;
  /** where a frame lies over its window (default: the whole window) */
  rect?: Rect;
  /** frames: a transparent background lets the window show through */
  transparent?: boolean;
  /** parameters short and public enough to appear in the deep link */
  link?: readonly string[];
  load: () => Promise<{ default: ComponentType }>;
}

let table: Readonly<Record<string, ScreenDef>> = {};
let home = '';

/**
 * Installs the screen table (at start, and by the testbed for each test) and names the
 * home window: the one under all others, which a deep link never names.
 */
export function registerScreens(screens: Readonly<Record<string, ScreenDef>>, homeWindow: string): void {
  table = screens;
  home = homeWindow;
}

export function homeScreen(): string {
  return home;
}

export function isKnownScreen(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, name);
}

/** The definition of a registered screen (names come from the typed catalogue). */
export const screenDef = (name: string): ScreenDef => table[name]!;

export function textParams(params: object | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v !== undefined && v !== null) out[k] = String(v as string | number);
  }
  return out;
}
