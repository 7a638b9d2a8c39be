// The network service inside the phone container, over the network plugin.
import type { ConnectionKind, NetworkService } from '../services';

/** What of the network plugin is used here. */
export interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean; connectionType: string }>;
  addListener(e: 'networkStatusChange', fn: (s: { connected: boolean; connectionType: string }) => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * The kind the plugin reports while connected. Android names only Wi-Fi and cellular and
 * reports any other transport (Ethernet, some VPNs) as "unknown": a validated link of that
 * kind works, and is reported as a fixed link, as the web build reports Ethernet.
 */
function kindOf(st: { connected: boolean; connectionType: string }): ConnectionKind {
  if (!st.connected) return 'none';
  if (st.connectionType === 'unknown') return 'wifi';
  return st.connectionType as ConnectionKind;
}

export function nativeNetwork(plugin: NetworkPlugin): NetworkService {
  return {
    kind: async () => kindOf(await plugin.getStatus()),
    onChange(fn) {
      const h = plugin.addListener('networkStatusChange', (st) => fn(st.connected));
      return () => void h.then((x) => x.remove());
    },
  };
}
