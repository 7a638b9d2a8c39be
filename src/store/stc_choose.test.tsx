import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';

const TREE = {
  datas: {
    store_goods_class: [
      { stc_id: 3, stc_name: '刹车系统', children: [{ stc_id: 5, stc_name: '刹车片' }] },
      { stc_id: 4, stc_name: '灯具', children: [{ stc_id: 6, stc_name: '大灯' }] },
    ],
  },
};

async function chooser(goods_stcids?: string, hold = false) {
  const app = await testbed({ store: { seller_key: 'k1' }, index: false });
  if (hold) app.server.hold('auc_store/storeGoodsClass');
  else app.server.on('auc_store/storeGoodsClass', TREE);
  await app.open('stc_choose', goods_stcids === undefined ? {} : { goods_stcids });
  return app;
}
const box = (app: Testbed, name: string) => app.el.querySelector<HTMLElement>(`[data-screen="stc_choose"] [role="checkbox"][aria-label="${name}"]`)!;
const ticked = (app: Testbed) =>
  [...app.el.querySelectorAll('[data-screen="stc_choose"] [role="checkbox"][aria-checked="true"]')].map((b) => b.getAttribute('aria-label'));
const handedBack = (app: Testbed) => app.log.filter((l) => l.type === 'event' && l.name === 'stc_upload').map((l) => l.type === 'event' && l.payload);
async function tick(app: Testbed, ...names: string[]) {
  for (const n of names) box(app, n).click();
  await app.settle();
}

describe('choosing the classes of a goods item', () => {
  it('ticks the given classes that still exist and hands back the choice in display order', async () => {
    const app = await chooser(',6,3,7,');
    expect(ticked(app)).toEqual(['刹车系统', '大灯']);
    await tick(app, '大灯', '刹车片', '灯具');
    expect(ticked(app)).toEqual(['刹车系统', '刹车片', '灯具']);
    await app.tap('确认');
    expect(handedBack(app)).toEqual([{ goods_stcids: ',3,5,4,', goods_stcnames: '刹车系统,刹车片,灯具,' }]);
    expect(app.windows()).not.toContain('stc_choose');
  });

  it('a given class no longer in the tree is dropped', async () => {
    const app = await chooser(',3,7,');
    await app.tap('确认');
    expect(handedBack(app)).toEqual([{ goods_stcids: ',3,', goods_stcnames: '刹车系统,' }]);
  });

  it.each([
    ['nothing ticked', ','],
    ['no classes given', undefined],
  ])('%s hands back a lone comma and no names', async (_, given) => {
    const app = await chooser(given);
    expect(ticked(app)).toEqual([]);
    await app.tap('确认');
    expect(handedBack(app)).toEqual([{ goods_stcids: ',', goods_stcnames: '' }]);
  });

  it('confirmed before the tree has arrived hands back nothing chosen', async () => {
    const app = await chooser(',3,', true);
    await app.tap('确认');
    expect(handedBack(app)).toEqual([{ goods_stcids: ',', goods_stcnames: '' }]);
  });

  it('only the box ticks: tapping the name does nothing', async () => {
    const app = await chooser();
    await app.tap('刹车片');
    expect(ticked(app)).toEqual([]);
    await tick(app, '刹车片', '刹车片');
    expect(ticked(app)).toEqual([]);
  });

  it('leaving by the back arrow hands back nothing', async () => {
    const app = await chooser(',3,');
    app.el.querySelector<HTMLElement>('[data-screen="stc_choose"] [aria-label="返回"]')!.click();
    await app.settle();
    expect(app.windows()).not.toContain('stc_choose');
    expect(handedBack(app)).toEqual([]);
  });
});
