// Links from other apps (qorvanemerchant://order_detail?order_id=5), delivered by the phone
// container. They open only what push routing opens — an order's request or order window with
// its order id — or a tab page (qorvanemerchant://frame2); anything else opens the shell as it is.

/** The scheme the phone projects register (scripts/native-settings.mjs). */
export const URL_SCHEME = 'qorvanemerchant';

const ORDER_WINDOWS = ['bid_detail', 'order_detail'] as const;
const TABS = ['frame0', 'frame1', 'frame2', 'frame3'] as const;

export type DeepLink = { window: (typeof ORDER_WINDOWS)[number]; order_id: string } | { tab: number } | { shell: true };

/** What a link opens; only the parameters a window takes publicly are read, and checked. */
export function readDeepLink(url: string): DeepLink {
  const shell = { shell: true } as const;
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)\/?(?:\?([^#]*))?(?:#.*)?$/i.exec(url.trim());
  if (!m || m[1]!.toLowerCase() !== URL_SCHEME) return shell;
  const name = m[2]!;
  const tab = (TABS as readonly string[]).indexOf(name);
  if (tab >= 0) return { tab };
  if (!(ORDER_WINDOWS as readonly string[]).includes(name)) return shell;
  let orderId: string | null;
  try {
    orderId = new URLSearchParams(m[3] ?? '').get('order_id');
  } catch {
    return shell;
  }
  if (!orderId || !/^\d{1,20}$/.test(orderId)) return shell;
  return { window: name as (typeof ORDER_WINDOWS)[number], order_id: orderId };
}

interface LinkTarget {
  nav: {
    open(name: (typeof ORDER_WINDOWS)[number], params: { order_id: string }): void;
    select(group: string, index: number): void;
  };
}

/** Opens what the link names over the shell, which start-up has already drawn. */
export function followDeepLink(app: LinkTarget, url: string): void {
  const link = readDeepLink(url);
  if ('window' in link) app.nav.open(link.window, { order_id: link.order_id });
  else if ('tab' in link) app.nav.select('group', link.tab);
}
