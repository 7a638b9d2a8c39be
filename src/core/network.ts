// The network check some screens run when they open: anything but Wi-Fi or mobile data
// shows the "network unavailable" indicator, which the shell removes when the network
// comes back.
import { app } from './app';
import { isOnlineKind, services } from '../platform/device/services';

export async function checkNetwork(): Promise<boolean> {
  const kind = await services().network.kind().catch(() => 'unknown' as const);
  const online = isOnlineKind(kind);
  if (!online) app().offline.show();
  return online;
}

/** Runs fn each time the platform reports the network back; returns the unsubscribe. */
export function onNetworkBack(fn: () => void): () => void {
  return services().network.onChange((online) => {
    if (online) fn();
  });
}
