import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import type { Answer } from '../testbed/fake-server';

const visits = (...names: string[]) => names.map((n) => ({ member_avatar: `/a/${n}.jpg`, member_name: n, browse_time: '2026-12-20 10:15' }));

async function records(first: Answer) {
  const app = await testbed({ store: { seller_key: 'k1' }, index: false });
  app.server.once('auc_store/browseList', first);
  await app.open('page_records');
  return app;
}
const screen = (app: Testbed) => app.el.querySelector('[data-screen="page_records"]')!;
const names = (app: Testbed) => [...screen(app).querySelectorAll('.st-visitor')].map((e) => e.textContent);
const footer = (app: Testbed) => screen(app).querySelector('.qv-list-footer')?.textContent ?? null;

describe('browsing records', () => {
  it('pages on each bottom reach and stops after the last page', async () => {
    const app = await records({ datas: { browseList: visits('诚信汽配', '李先生') }, hasmore: true });
    expect(app.server.last('auc_store/browseList')).toMatchObject({ page: 1, fields: { seller_key: 'k1' } });
    expect(screen(app).querySelector('.st-visit-time')?.textContent).toBe('2026-12-20 10:15');
    expect(footer(app)).toBe('上拉加载更多...');
    app.server.once('auc_store/browseList', { datas: { browseList: visits('速达轮胎') }, hasmore: false });
    await app.scrollBottom();
    expect(app.server.last('auc_store/browseList')!.page).toBe(2);
    expect(names(app)).toEqual(['诚信汽配', '李先生', '速达轮胎']);
    expect(footer(app)).toBe('亲，没有更多了哦...');
    await app.scrollBottom();
    expect(app.server.count('auc_store/browseList')).toBe(2);
  });

  it('no visits: "暂无访问记录" and no footer', async () => {
    const app = await records({ datas: { browseList: [] }, hasmore: false });
    expect(screen(app).textContent).toContain('暂无访问记录');
    expect(footer(app)).toBeNull();
  });

  it('a first page with no further one reads no-more and a bottom reach asks nothing', async () => {
    const app = await records({ datas: { browseList: visits('a') }, hasmore: false });
    expect(footer(app)).toBe('亲，没有更多了哦...');
    await app.scrollBottom();
    expect(app.server.count('auc_store/browseList')).toBe(1);
  });

  it('a refused page is toasted, keeps the rows and stops the paging', async () => {
    const app = await records({ datas: { browseList: visits('a') }, hasmore: true });
    app.server.once('auc_store/browseList', { datas: { error: '请求过于频繁' } });
    await app.scrollBottom();
    expect(app.toasts()).toEqual(['请求过于频繁']);
    expect(names(app)).toEqual(['a']);
    await app.scrollBottom();
    expect(app.server.count('auc_store/browseList')).toBe(2);
  });

  it('hostile and missing members show as text or nothing', async () => {
    const app = await records({ datas: { browseList: [{ member_name: '<img src=x onerror=alert(1)>' }, {}] }, hasmore: false });
    expect(names(app)).toEqual(['<img src=x onerror=alert(1)>', '']);
    expect(screen(app).querySelector('img[src="x"]')).toBeNull();
    expect(screen(app).querySelector('.st-visits')!.textContent).not.toMatch(/undefined|null/);
  });
});
