/*
 * Mounts a small form around the goods category picker in the testbed and watches it from outside:
 * the options drawn, the entry selected, and the toast its button raises, which exposes the
 * picker's value. The list and the preset reach the picker separately, so the tests vary both and
 * their order of arrival. Answers are set up before the screen opens, because the form asks as it
 * mounts.
 */
import { describe, expect, it } from 'vitest';
import { useLayoutEffect } from 'preact/hooks';
import { testbed } from '../testbed';
import { useScreen } from './screen';
import { GoodsClassSelect, useGoodsClassPicker } from './goods-class';

/**
 * The ids mix a number with texts, yet the picker compares them strictly with a text preset, so 3
 * has to come out as '3'. The second name is markup that must show as plain characters.
 */
const LIST = { datas: { class_list: [{ gc_id: 3, gc_name: '刹车系统' }, { gc_id: '13', gc_name: '<img src=x onerror=alert(1)>' }, { gc_id: '30', gc_name: '灯具' }] } };

/** A form embedding the picker: preset from its params, or later from a detail answer. */
function Form() {
  const s = useScreen<'goods_upload'>();
  const gc = useGoodsClassPicker();
  // The callbacks keep the first render's gc, which still works later because its methods go
  // through a ref and state setters.
  useLayoutEffect(() => {
    void gc.load(s.params.gc_id);
    if (s.params.mark === 'detail')
      void s.call('auc_model/modelDetail', { temp_id: '1' }).then((r) => r.ok && gc.preset((r.datas as { goods_detail?: { gc_id?: string } }).goods_detail?.gc_id));
  }, []);
  return (
    <div>
      <GoodsClassSelect picker={gc} />
      <button type="button" onClick={() => s.toast(gc.value || '选择商品分类')}>
        提交
      </button>
    </div>
  );
}

async function bed() {
  return testbed({ store: { seller_key: 'k1' }, screens: { goods_upload: Form } });
}

const select = (app: Awaited<ReturnType<typeof bed>>) => app.el.querySelector<HTMLSelectElement>('[data-screen="goods_upload"] select')!;
const options = (app: Awaited<ReturnType<typeof bed>>) => [...select(app).options].map((o) => o.textContent);
const shown = (app: Awaited<ReturnType<typeof bed>>) => select(app).selectedOptions[0]?.textContent;

describe('goods category picker', () => {
  it('lists the categories after the placeholder, asks without the login key, and selects a preset in the list', async () => {
    const app = await bed();
    app.server.on('goods_class/index', LIST);
    await app.open('goods_upload', { gc_id: '3' });
    expect(app.server.last('goods_class/index')!.fields).toEqual({});
    expect(options(app)).toEqual(['选择商品类别', '刹车系统', '<img src=x onerror=alert(1)>', '灯具']);
    expect(app.el.querySelector('[data-screen="goods_upload"] img')).toBeNull();
    expect(shown(app)).toBe('刹车系统');
    await app.tap('提交');
    expect(app.toasts()).toEqual(['3']);
  });

  // The preset '1' begins '13' but equals no id, so a partial match would fail here. In these rows
  // the value stays empty and the button falls back to its refusal text.
  it.each([
    ['a preset not in the list', LIST, '1'],
    ['an empty preset', LIST, ''],
    ['an empty list', { datas: { class_list: [] } }, '3'],
    ['an answer without a list', { datas: {} }, '3'],
  ])('%s leaves the placeholder selected and the form refuses', async (_, answer, preset) => {
    const app = await bed();
    app.server.on('goods_class/index', answer);
    await app.open('goods_upload', { gc_id: preset });
    expect(shown(app)).toBe('选择商品类别');
    await app.tap('提交');
    expect(app.toasts()).toEqual(['选择商品分类']);
  });

  it('an error answer is shown in the middle and leaves the placeholder alone', async () => {
    const app = await bed();
    app.server.on('goods_class/index', { datas: { error: '分类加载失败' } });
    await app.open('goods_upload', { gc_id: '3' });
    expect(app.log.filter((l) => l.type === 'toast')).toEqual([{ type: 'toast', text: '分类加载失败', position: 'middle' }]);
    expect(options(app)).toEqual(['选择商品类别']);
  });

  it.each(['list first', 'detail first'])('a preset from another answer is applied in either order (%s)', async (order) => {
    const app = await bed();
    // Both requests are held so that the test decides the order. List first: load finds no preset,
    // and the later preset call selects from the stored list. Detail first: the preset waits in
    // the ref until load applies it. The numeric 30 is turned into '30' before it is compared.
    app.server.hold('goods_class/index').hold('auc_model/modelDetail');
    await app.open('goods_upload', { mark: 'detail' });
    const detail = { datas: { goods_detail: { gc_id: 30 } } };
    if (order === 'list first') {
      app.server.release('goods_class/index', LIST);
      await app.settle();
      app.server.release('auc_model/modelDetail', detail);
    } else {
      app.server.release('auc_model/modelDetail', detail);
      await app.settle();
      app.server.release('goods_class/index', LIST);
    }
    await app.settle();
    expect(shown(app)).toBe('灯具');
    expect(app.server.count('goods_class/index')).toBe(1);
  });

  it('the merchant may pick a category and the placeholder again', async () => {
    const app = await bed();
    app.server.on('goods_class/index', LIST);
    await app.open('goods_upload', {});
    const el = select(app);
    el.value = '30';
    // Setting value from script fires no change event, so it is dispatched by hand; settling lets
    // the form redraw before its button reads the new value.
    el.dispatchEvent(new Event('change'));
    await app.settle();
    await app.tap('提交');
    el.value = '';
    el.dispatchEvent(new Event('change'));
    await app.settle();
    await app.tap('提交');
    expect(app.toasts()).toEqual(['30', '选择商品分类']);
  });
});
