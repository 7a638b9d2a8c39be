// Whether the client runs inside the phone container (which injects its bridge).
export function isNative(): boolean {
  return (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ?? false;
}
