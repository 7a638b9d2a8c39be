// The network plugin as @capacitor/network 8.0.1 reports on each platform:
//   android/src/main/java/com/capacitorjs/plugins/network/Network.java, NetworkPlugin.java
//   ios/Sources/NetworkPlugin/NetworkPlugin.swift, Network.swift
// Android: `connected` is the active network's VALIDATED and INTERNET capabilities; the type is
// "wifi" or "cellular" by transport, "unknown" for any other transport (Ethernet, a VPN without
// an underlying Wi-Fi or cellular flag), "none" without an active network. A lost network is
// reported as `{ connected: false, connectionType: 'none' }`.
// iOS: reachability knows only "wifi", "cellular" and "none", connected exactly when not "none".
// Both emit `networkStatusChange` with the same record as `getStatus`.
import { nativePlugin, type Platform } from '../plugin-fake';

export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/** What the phone is on: a link of some transport, working (validated) or not, or nothing. */
export type Link = { transport: 'wifi' | 'cellular' | 'ethernet' | 'vpn'; validated: boolean } | 'none';

interface NetworkSurface {
  getStatus(): Promise<NetworkStatus>;
  addListener(e: 'networkStatusChange', fn: (s: NetworkStatus) => void): Promise<{ remove(): Promise<void> }>;
}

export function statusOn(platform: Platform, link: Link): NetworkStatus {
  if (link === 'none') return { connected: false, connectionType: 'none' };
  if (platform === 'ios') {
    // reachability: any reachable route that is not the cellular one counts as Wi-Fi
    if (!link.validated) return { connected: false, connectionType: 'none' };
    return { connected: true, connectionType: link.transport === 'cellular' ? 'cellular' : 'wifi' };
  }
  const type = link.transport === 'wifi' || link.transport === 'cellular' ? link.transport : 'unknown';
  return { connected: link.validated, connectionType: type };
}

export function fakeNetwork(platform: Platform, link: Link = { transport: 'wifi', validated: true }) {
  let now = link;
  const fake = nativePlugin<NetworkSurface>('Network', platform, {
    getStatus: () => statusOn(platform, now),
  });
  return {
    ...fake,
    /** The phone moves to another link; the plugin tells its listeners. */
    move(to: Link) {
      now = to;
      fake.emit('networkStatusChange', statusOn(platform, to));
    },
  };
}
