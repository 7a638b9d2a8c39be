import { describe, expect, it, vi } from 'vitest';
import { followDeepLink, readDeepLink } from './deep-link';

describe('links from other apps', () => {
  it.each([
    ['qorvanemerchant://order_detail?order_id=5', { window: 'order_detail', order_id: '5' }],
    ['qorvanemerchant://bid_detail/?order_id=120&from=sms', { window: 'bid_detail', order_id: '120' }],
    ['QorvaneMerchant://bid_detail?order_id=7#x', { window: 'bid_detail', order_id: '7' }],
    ['qorvanemerchant://frame0', { tab: 0 }],
    ['qorvanemerchant://frame3?order_id=1', { tab: 3 }],
    // nothing else is opened: other windows, parameters that are not an order id, other schemes
    ['qorvanemerchant://cash_bind', { shell: true }],
    ['qorvanemerchant://change_pwd?member_id=1', { shell: true }],
    ['qorvanemerchant://order_detail', { shell: true }],
    ['qorvanemerchant://order_detail?order_id=', { shell: true }],
    ['qorvanemerchant://order_detail?order_id=5%3Cscript%3E', { shell: true }],
    ['qorvanemerchant://order_detail?order_id=../../x', { shell: true }],
    ['qorvanemerchant://frame4', { shell: true }],
    ['qorvanemerchant://', { shell: true }],
    ['qorvanemerchant://a/b/order_detail?order_id=5', { shell: true }],
    ['https://evil.example/order_detail?order_id=5', { shell: true }],
    ['othermerchant://order_detail?order_id=5', { shell: true }],
    ['not a url', { shell: true }],
  ])('%s → %j', (url, link) => expect(readDeepLink(url)).toEqual(link));

  it('opens the window over the shell, selects a tab, and does nothing for the rest', () => {
    const app = { nav: { open: vi.fn(), select: vi.fn() } };
    followDeepLink(app, 'qorvanemerchant://order_detail?order_id=42');
    followDeepLink(app, 'qorvanemerchant://frame2');
    followDeepLink(app, 'qorvanemerchant://withdraw?amount=100');
    expect(app.nav.open.mock.calls).toEqual([['order_detail', { order_id: '42' }]]);
    expect(app.nav.select.mock.calls).toEqual([['group', 2]]);
  });
});
