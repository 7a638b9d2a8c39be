// Device services the container and the screens use, with one implementation per build
// (web, native) installed at start, and fakes installed by the testbed. Screens reach them
// only through the container and the core, never directly.

import type { PickerService } from './picker/picker';
import type { AudioService } from './recorder/audio-types';

export type Os = 'android' | 'ios';

/** Connection kinds as the platform reports them. */
export type ConnectionKind = 'wifi' | 'cellular' | '2g' | '3g' | '4g' | '5g' | 'none' | 'unknown';

export interface NetworkService {
  kind(): Promise<ConnectionKind>;
  /** Reports loss and return of the network; returns the removal. */
  onChange(fn: (online: boolean) => void): () => void;
}

/** A push notification as delivered to the running client. */
export interface PushNotice {
  id?: string;
  title?: string;
  content?: string;
  extra?: Record<string, string | undefined>;
}

/** Whether the phone lets the app show notifications: `prompt` while the merchant has not decided. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushService {
  init(): void;
  bind(alias: string, tags: string[]): void;
  unbind(): void;
  setBadge(n: number): void;
  /** Replaces the listener of notifications, delivered in front or tapped in the system's list. */
  listen(fn: (n: PushNotice) => void): void;
  /** Where the platform tells: whether notifications may be shown. */
  permission?(): Promise<PushPermission>;
  /** Opens the system settings where the merchant allows the app's notifications. */
  openSettings?(): void;
}

/** A local notification: its text and the payload handed back when it is tapped. */
export interface LocalNotice {
  text: string;
  payload: string;
  /**
   * What the notice is about is already on screen in front (set by the poster, which knows
   * its screens): while the client is in use it is presented without a banner, as phone
   * systems present the notifications of the app in use.
   */
  inFront?: boolean;
}

export interface LocalNotifications {
  /** Resolves once the notification is posted. */
  post(n: LocalNotice): Promise<void>;
  /** Replaces the reaction to a tapped notification; it receives the payload. */
  onTap(fn: ((payload: string) => void) | null): void;
}

/**
 * The guide slideshow's page indicator: the picture of an unselected dot (the selected
 * dot keeps the indicator's own look), and the dots' size and spacing in points.
 */
export interface GuideIndicator {
  dot: string;
  size: number;
  spacing: number;
}

export interface Services {
  os: Os;
  fetch: typeof fetch;
  now(): number;
  network: NetworkService;
  push: PushService;
  /** camera or album, one picture at a time */
  picker: PickerService;
  /** the platform's guide slideshow (Android): it decides itself whether to show again */
  guide: { show(pictures: readonly string[], indicator: GuideIndicator): void };
  exitApp(): void;
  setStatusBar(style: 'light' | 'dark'): void;
  notifications: LocalNotifications;
  /** the installed package's version, where the platform reports one (native builds) */
  appVersion?(): Promise<string>;
  /** voice recording and playback; absent: the build's own, loaded on first use */
  audio?: AudioService;
}

let current: Services | undefined;

export function installServices(s: Services): void {
  current = s;
}

export function services(): Services {
  if (!current) throw new Error('services used before start-up');
  return current;
}

/** Online means Wi-Fi or mobile data of any generation; anything else counts as offline. */
export function isOnlineKind(kind: string): boolean {
  return ['wifi', 'cellular', '2g', '3g', '4g', '5g'].includes(kind);
}
