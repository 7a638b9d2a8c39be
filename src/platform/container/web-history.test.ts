import { beforeAll, describe, expect, it } from 'vitest';
import { installWebHistory, linkOf, parseLink } from './web-history';
import { testbed } from '../../testbed';
import { registerScreens } from './registry';
import { SCREENS } from '../../app/screens';

beforeAll(() => registerScreens(SCREENS, 'index'));

describe('deep link', () => {
  it.each([
    ['#bid_detail?order_id=5', { name: 'bid_detail', params: { order_id: '5' } }],
    ['#order_list?order_state=20', { name: 'order_list', params: { order_state: '20' } }],
    ['#aboutus', { name: 'aboutus', params: {} }],
    ['#send_price?order_id=5&goods_name=%E5%88%B9&price_1=12', { name: 'send_price', params: { order_id: '5' } }],
    ['#goods_detail?bid_id=7&mark=1&seller_key=k', { name: 'goods_detail', params: { bid_id: '7', mark: '1' } }],
    ['#error_tips?error=x', undefined],
    ['#frame0', undefined],
    ['#index?index=3', undefined],
    ['#no_such_screen', undefined],
    ['#toString', undefined],
    ['', undefined],
  ])('%j opens %j', (hash, expected) => {
    expect(parseLink(hash)).toEqual(expected);
  });

  it('names the front window with its public params only, never form texts', async () => {
    const app = await testbed({ store: { seller_key: 'k1' }, screens: { send_price: () => null } });
    expect(linkOf(app.app)).not.toContain('#');
    await app.open('send_price', { order_id: '5', name: '刹车片', goods_jingle: '原厂 &#%', price_1: '12' });
    expect(linkOf(app.app)).toMatch(/#send_price\?order_id=5$/);
  });
});

describe('the back key over the browser history', () => {
  it('windows opened within one task each get an entry: the address names the front one, and back closes one at a time', async () => {
    const app = await testbed({ store: { seller_key: 'k1' }, screens: { aboutus: () => null, send_price: () => null } });
    installWebHistory(app.app);
    const start = history.length;
    app.app.nav.open('aboutus', {});
    app.app.nav.open('send_price', { order_id: '5' });
    await Promise.resolve();
    expect(history.length).toBe(start + 2);
    expect(location.hash).toBe('#send_price?order_id=5');
    const popped = () => new Promise((ok) => addEventListener('popstate', ok, { once: true }));
    let back = popped();
    history.back();
    await back;
    expect(app.windows().at(-1)).toBe('aboutus');
    expect(location.hash).toBe('#aboutus');
    back = popped();
    history.back();
    await back;
    expect(app.windows()).not.toContain('aboutus');
  });
});
