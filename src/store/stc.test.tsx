import { describe, expect, it } from 'vitest';
import { testbed } from '../testbed';

const TREE = {
  datas: {
    store_goods_class: [
      { stc_id: 3, stc_name: '刹车系统', children: [{ stc_id: '5', stc_name: '刹车片' }] },
      { stc_id: 4, stc_name: '灯具' },
    ],
  },
};

async function browser() {
  const app = await testbed({ store: { seller_key: 'k1' }, index: false });
  app.server.on('auc_store/storeGoodsClass', TREE);
  await app.open('stc');
  return app;
}
const picked = (app: Awaited<ReturnType<typeof browser>>) => app.log.filter((l) => l.type === 'event' && l.name === 'stc').map((l) => l.type === 'event' && l.payload);

describe('picking a class for the store tab', () => {
  it.each([
    ['a top-level class', '刹车系统', { stc_id: '3', stc_name: '刹车系统' }],
    ['a sub-class', '刹车片', { stc_id: '5', stc_name: '刹车片' }],
    ['a class whose children are missing', '灯具', { stc_id: '4', stc_name: '灯具' }],
  ])('%s closes the browser and is announced', async (_, name, payload) => {
    const app = await browser();
    await app.tap(name);
    expect(picked(app)).toEqual([payload]);
    expect(app.windows()).not.toContain('stc');
  });

  it('the back arrow hands back nothing', async () => {
    const app = await browser();
    app.el.querySelector<HTMLElement>('[data-screen="stc"] [aria-label="返回"]')!.click();
    await app.settle();
    expect(app.windows()).not.toContain('stc');
    expect(picked(app)).toEqual([]);
  });
});
