/*
 * Checks the picture address filter on its own, as a table of addresses and results, and then
 * through opened screens, by reading the src attributes that reach the page. Both parts draw on
 * the same two lists, so an address added to either is tried in the filter and in the viewer.
 */
import { describe, expect, it } from 'vitest';
import { safeImage } from './safe-url';
import { testbed } from '../../testbed';

/**
 * Order matters: the store lists test takes only the first five.
 */
const HOSTILE = ['javascript:alert(1)', 'JavaScript:alert(1)', ' javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '//evil.example/x.jpg', 'file:///etc/passwd', 'capacitor://evil.example/x.jpg', 'vbscript:x', 'x.jpg'];
/**
 * The first entry shares its scheme with a refused address above; the two differ in host and path.
 */
const CONTAINER = ['capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/tmp/photo.jpg', 'https://localhost/_capacitor_file_/data/user/0/com.qorvane.merchant/cache/photo.jpg'];

describe('picture address filter', () => {
  it.each([
    ...['/uploads/goods_1.jpg', 'https://img.example/a.jpg', 'http://img.example/a.jpg', 'blob:http://localhost/8e1c', 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/svg+xml,%3csvg%3e', ...CONTAINER].map((a) => [a, a]),
    ...HOSTILE.map((a) => [a, undefined]),
    ['', undefined],
  ])('%s', (address, shown) => {
    expect(safeImage(address)).toBe(shown);
  });
});

describe('screens showing addresses from the server or a parameter', () => {
  // Reads the attribute as written, not the resolved URL, and gives null for an image without one.
  const srcs = (el: Element) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));

  it('the viewer shows a container file and nothing it was handed that is no picture address', async () => {
    for (const [src, shown] of [...CONTAINER.map((a) => [a, a]), ...HOSTILE.map((a) => [a, null])]) {
      const app = await testbed({ index: false });
      await app.open('showImg', { src: src! });
      // A refused address still leaves one image in the viewer, but without a src.
      expect(srcs(app.el.querySelector('.qv-viewer')!), src!).toEqual([shown]);
    }
  });

  it.each(HOSTILE.slice(0, 5))('the store lists drop %s', async (address) => {
    const app = await testbed({ store: { seller_key: 'k1' }, index: false });
    app.server.on('auc_store/browseList', { datas: { browseList: [{ member_avatar: address, member_name: '李先生', browse_time: '2026-12-20 10:15' }] }, hasmore: false });
    app.server.on('auc_model/modelList', { datas: { template_list: [{ temp_id: '4', goods_image: address, goods_name: '轮胎', goods_jingle: '' }] } });
    await app.open('page_records');
    await app.open('model_list', {});
    for (const screen of ['page_records', 'model_list']) {
      const el = app.el.querySelector(`[data-screen="${screen}"]`)!;
      // Proves the row was drawn; otherwise the next check would pass on an empty list.
      expect(el.textContent, screen).toContain(screen === 'page_records' ? '李先生' : '轮胎');
      // Other images may be present, so only those containing the address count; trimming finds it
      // even if its leading space was lost.
      expect(srcs(el).filter((s) => s?.includes(address.trim())), screen).toEqual([]);
    }
  });
});
