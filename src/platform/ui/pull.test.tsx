import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../../testbed';
import { useScreen } from '../../core/screen';
import { Page } from './page';

function Refreshable() {
  const s = useScreen();
  return (
    <Page onRefresh={() => void s.call('auc_store/browseList', {}, { page: 1 })}>
      <p>浏览记录</p>
    </Page>
  );
}

async function bed() {
  const app = await testbed({ store: { seller_key: 'k' }, index: false, screens: { page_records: Refreshable } });
  await app.open('page_records');
  return app;
}

const body = (app: Testbed) => app.el.querySelector<HTMLElement>('[data-screen="page_records"] .qv-body')!;
const header = (app: Testbed) => app.el.querySelector('[data-screen="page_records"] .qv-pull');

async function touch(app: Testbed, type: 'touchstart' | 'touchmove' | 'touchend', y: number) {
  const ev = new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [{ clientY: y } as Touch] });
  body(app).dispatchEvent(ev);
  await app.settle(2);
}

describe('pull-to-refresh header', () => {
  it('reads 下拉刷新 while pulling, 松开立即刷新 past the threshold, 正在刷新 once released, and refreshes', async () => {
    const app = await bed();
    expect(header(app)).toBeNull();
    await touch(app, 'touchstart', 100);
    await touch(app, 'touchmove', 200);
    expect(header(app)?.textContent).toBe('下拉刷新');
    expect(header(app)?.querySelector('svg.qv-pull-arrow')).not.toBeNull();
    await touch(app, 'touchmove', 230);
    expect(header(app)?.textContent).toBe('松开立即刷新');
    expect(app.server.count('auc_store/browseList')).toBe(0);
    await touch(app, 'touchend', 230);
    expect(header(app)?.textContent).toBe('正在刷新');
    expect(app.server.count('auc_store/browseList')).toBe(1);
  });

  it('released short of the threshold, or pulled back up, it refreshes nothing', async () => {
    const app = await bed();
    await touch(app, 'touchstart', 100);
    await touch(app, 'touchmove', 210);
    await touch(app, 'touchend', 210);
    await touch(app, 'touchstart', 100);
    await touch(app, 'touchmove', 250);
    await touch(app, 'touchmove', 90);
    await touch(app, 'touchend', 90);
    expect(header(app)).toBeNull();
    expect(app.server.count('auc_store/browseList')).toBe(0);
  });
});
