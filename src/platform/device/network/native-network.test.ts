/*
 * Drives the network service from a fake plugin up to the page, where the offline notice is what
 * gets checked. Each case sets a link, opens the index page on it and looks for the notice among
 * the progress texts shown. The last test changes the link while the page is open, so it also
 * covers the plugin's change events.
 */
import { describe, expect, it } from 'vitest';
import { testbed } from '../../../testbed';
import { fakeNetwork, type Link } from './network-fake';
import { installServices, services } from '../services';
import { nativeNetwork } from './native-network';

/**
 * The expected result follows validated, not the transport: Wi-Fi that is up but has no internet
 * counts as offline.
 */
const LINKS: [string, boolean, Link][] = [
  ['Wi-Fi', true, { transport: 'wifi', validated: true }],
  ['mobile data', true, { transport: 'cellular', validated: true }],
  ['Ethernet', true, { transport: 'ethernet', validated: true }],
  ['a VPN', true, { transport: 'vpn', validated: true }],
  ['Wi-Fi without internet', false, { transport: 'wifi', validated: false }],
  ['Ethernet without internet', false, { transport: 'ethernet', validated: false }],
  ['no network', false, 'none'],
];

async function hallOn(platform: 'android' | 'ios', link: Link) {
  const net = fakeNetwork(platform, link);
  const app = await testbed({ os: platform, store: { seller_key: 'k1' }, index: false });
  // Replaces only the network service, and does so before the page opens, so that its first status
  // reading already comes from the fake.
  installServices({ ...services(), network: nativeNetwork(net.plugin) });
  await app.open('index');
  return { app, net };
}

describe.each(['android', 'ios'] as const)('the network indicator over the %s network plugin', (platform) => {
  it.each(LINKS)('on %s: online %s', async (_, online, link) => {
    const { app } = await hallOn(platform, link);
    expect(app.progressShown().includes('网络不可用')).toBe(!online);
  });

  it('comes up when a working link is lost and goes when it is back', async () => {
    const { app, net } = await hallOn(platform, { transport: 'ethernet', validated: true });
    net.move('none');
    await app.settle();
    expect(app.progressShown()).toContain('网络不可用');
    net.move({ transport: 'ethernet', validated: true });
    await app.settle();
    expect(app.progressShown()).not.toContain('网络不可用');
  });
});
