import { describe, expect, it } from 'vitest';
import { useLayoutEffect } from 'preact/hooks';
import { testbed } from '../testbed';
import { useScreen } from '../core/screen';

let mounts = 0;
function OrderStub() {
  const s = useScreen<'bid_detail'>();
  useLayoutEffect(() => void mounts++, []);
  return <p>{`订单 ${s.params.order_id}`}</p>;
}

const LOGGED_IN = { seller_key: 'k1' };

describe('push routing', () => {
  it.each(['bid_detail', 'order_detail'] as const)('%s: opens with the order id; a second notice reloads it with the new one', async (name) => {
    const app = await testbed({ store: LOGGED_IN, screens: { [name]: OrderStub } });
    await app.deliverPush({ extra: { type: name, txt: '5' } });
    expect(app.front()).toEqual({ name, params: { order_id: '5' } });
    const before = mounts;
    await app.deliverPush({ extra: { type: name, txt: '6' } });
    expect(app.windows()).toEqual(['index', name]);
    expect(app.find('订单 6')).toBeDefined();
    expect(mounts).toBeGreaterThan(before);
    expect(app.events()).toEqual([]);
  });

  it.each([
    ['a window taking other parameters', 'cash_manage'],
    ['a window that takes no order id', 'orderList'],
    ['a frame', 'error_tips'],
    ['the shell itself', 'index'],
    ['no screen at all', 'no_such_screen'],
  ])('a notice naming %s with an order id does nothing', async (_, type) => {
    const app = await testbed({ store: LOGGED_IN, index: '3', screens: { cash_manage: OrderStub } });
    const before = app.log.length;
    await app.deliverPush({ extra: { type, txt: '5' } });
    expect(app.log.slice(before)).toEqual([]);
    expect(app.windows()).toEqual(['index']);
  });

  it.each([
    ['no extra', {}],
    ['an empty type', { extra: { type: '', txt: '9' } }],
    ['no type', { extra: { txt: '9' } }],
  ])('%s: nothing happens', async (_, notice) => {
    const app = await testbed({ store: LOGGED_IN, index: '3' });
    const before = app.log.length;
    await app.deliverPush(notice);
    expect(app.log.slice(before)).toEqual([]);
  });

  it('an empty txt announces a new request and shows the hall without reloading it, whatever the type', async () => {
    const app = await testbed({ store: LOGGED_IN, index: '3' });
    const hall = app.app.nav.findGroup('group')!.pages[0];
    const before = app.log.length;
    await app.deliverPush({ extra: { type: 'bid_detail', txt: '' } });
    expect(app.log.slice(before)).toEqual([
      { type: 'event', name: 'new_bid', payload: undefined },
      { type: 'select', group: 'group', index: 0, reload: false },
    ]);
    expect(app.app.nav.findGroup('group')!.pages[0]).toBe(hall);
  });
});
