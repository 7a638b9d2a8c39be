import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';

const summary = (auc_balance: string | number, mer_name = '<img src=x onerror=alert(1)>汽配行') => ({
  datas: { merchant_info: { auc_balance, mer_name, mer_avatar: 'javascript:alert(1)' } },
});
const credits = { datas: { balance_list: [{ type: 0, amount: '30.00', balance_time: '2026-12-01 10:00' }] } };
const payouts = { datas: { balance_list: [{ type: '1', amount: '-5.00', balance_time: '2026-12-02 11:00' }] } };

async function open(balance: string | number = '12.50'): Promise<Testbed> {
  const app = await testbed({ store: { seller_key: 'k1' } });
  app.server.on('seller_info/auc_person_center', summary(balance));
  app.server.on('auc_store/balanceList', (req) => (req.fields.type === '1' ? payouts : credits));
  await app.open('cash_manage');
  return app;
}
/** "提现" is both a tab and the withdrawal button */
const button = (app: Testbed, label: string) =>
  [...app.el.querySelectorAll<HTMLElement>('.cm-card button')].find((b) => b.textContent === label)!;
async function tapTab(app: Testbed, label: string) {
  [...app.el.querySelectorAll<HTMLElement>('[role=tab]')].find((b) => b.textContent === label)!.click();
  await app.settle();
}
/** Taps "提现" and agrees to the confirmation when one is asked */
async function withdraw(app: Testbed) {
  button(app, '提现').click();
  await app.settle();
  const ok = [...app.el.querySelectorAll<HTMLElement>('.qv-dialog-buttons button')].find((b) => b.textContent === '确认');
  ok?.click();
  await app.settle();
}
const popups = (app: Testbed) => app.log.flatMap((l) => (l.type === 'open' && l.name === 'error_tips' ? [l.params.error] : []));

describe('withdrawals: balance and records', () => {
  it('shows the summary and the credits; a tab tap reloads the balance with the records of the tab', async () => {
    const app = await open();
    expect(app.server.last('seller_info/auc_person_center')!.fields).toEqual({ seller_key: 'k1' });
    expect(app.server.last('auc_store/balanceList')!.fields).toEqual({ seller_key: 'k1', type: '0' });
    expect(app.find('<img src=x onerror=alert(1)>汽配行')).toBeDefined();
    expect(app.el.querySelector('img[src^="javascript"]')).toBeNull();
    expect(app.find('账户余额：12.50元')).toBeDefined();
    expect(app.find('+ 30.00')!.className).toBe('cm-credit');
    expect(app.find('时间：2026-12-01 10:00')).toBeDefined();
    expect(app.text()).toContain('1、支付宝(或微信)支付手续费：0.6%；');
    expect(app.el.querySelector('[aria-selected=true]')!.textContent).toBe('入账');

    app.server.on('seller_info/auc_person_center', summary('7.00'));
    const summaries = app.server.count('seller_info/auc_person_center');
    await tapTab(app, '提现');
    expect(app.server.count('seller_info/auc_person_center')).toBe(summaries + 1);
    expect(app.server.last('auc_store/balanceList')!.fields.type).toBe('1');
    expect(app.el.querySelector('[aria-selected=true]')!.textContent).toBe('提现');
    expect(app.find('账户余额：7.00元')).toBeDefined();
    expect(app.find('-5.00')!.className).toBe('cm-debit');
    expect(app.text()).not.toContain('30.00');
  });

  it('records of a tab left before they arrived never show under the other tab', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.on('seller_info/auc_person_center', summary('1'));
    app.server.hold('auc_store/balanceList');
    app.server.on('auc_store/balanceList', payouts);
    await app.open('cash_manage');
    await tapTab(app, '提现');
    app.server.release('auc_store/balanceList', credits);
    await app.settle();
    expect(app.find('-5.00')).toBeDefined();
    expect(app.text()).not.toContain('30.00');
  });

  it('an empty or missing list shows the no-records picture; missing members show no "undefined"', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.on('seller_info/auc_person_center', { datas: {} });
    app.server.on('auc_store/balanceList', { datas: { balance_list: [] } });
    await app.open('cash_manage');
    expect(app.el.querySelector('img[alt=暂无记录]')).not.toBeNull();
    app.server.on('auc_store/balanceList', { datas: { balance_list: [{}] } });
    await tapTab(app, '提现');
    expect(app.el.querySelector('img[alt=暂无记录]')).toBeNull();
    expect(app.text()).not.toMatch(/undefined|null/);
    expect(app.find('账户余额：元')).toBeDefined();
  });

  it('a refused load opens the error popup and keeps what was shown', async () => {
    const app = await open();
    app.server.on('seller_info/auc_person_center', { datas: { error: '请先登录' } });
    app.server.on('auc_store/balanceList', { http: 500 });
    await tapTab(app, '提现');
    expect(popups(app).sort()).toEqual(['网络异常，请稍后重试', '请先登录'].sort());
    expect(app.allText()).toContain('账户余额：12.50元');
    // the credits do not belong under "提现", and a failed list is no empty one
    expect(app.allText()).not.toContain('+ 30.00');
    expect(app.el.querySelector('img[alt=暂无记录]')).toBeNull();
  });

  it('without a login key opens login and loads nothing', async () => {
    const app = await testbed({ store: {}, screens: { login: () => null } });
    await app.open('cash_manage');
    expect(app.front()?.name).toBe('login');
    expect(app.server.count('auc_store/balanceList') + app.server.count('seller_info/auc_person_center')).toBe(0);
  });

  it('"绑定" opens the binding', async () => {
    const app = await open();
    app.standIn({ cash_bind: () => null });
    button(app, '绑定').click();
    await app.settle();
    expect(app.front()?.name).toBe('cash_bind');
  });
});

describe('withdrawals: asking for the balance', () => {
  it.each(['0', '0.00', '', '-3.00', 'abc', 0])('a balance of %j is refused without a request', async (balance) => {
    const app = await open(balance);
    await withdraw(app);
    expect(app.log).toContainEqual({ type: 'toast', text: '您的余额为0，无法申请提现', position: 'middle' });
    expect(app.server.count('auc_store/getBalance')).toBe(0);
  });

  it('names the balance first and sends nothing until "确认"; "取消" leaves everything as it was', async () => {
    const app = await open('610.00');
    button(app, '提现').click();
    await app.settle();
    expect(app.log).toContainEqual({ type: 'dialog', kind: 'confirm', text: '确认将全部余额 610.00 元提现？', buttons: ['取消', '确认'] });
    expect(app.server.count('auc_store/getBalance')).toBe(0);
    await app.tap('取消');
    expect(app.server.count('auc_store/getBalance')).toBe(0);
    expect(app.allText()).toContain('账户余额：610.00元');
    app.server.on('auc_store/getBalance', { datas: { flag: true } });
    button(app, '提现').click();
    await app.settle();
    expect(app.server.count('auc_store/getBalance')).toBe(0);
    await app.tap('确认');
    expect(app.server.count('auc_store/getBalance')).toBe(1);
    expect(app.log).toContainEqual({ type: 'dialog', kind: 'alert', text: '提现成功！', buttons: ['确定'] });
  });

  it('a withdrawal granted says so once, however often it is tapped, and shows the new balance', async () => {
    const app = await open('0.01');
    app.server.hold('auc_store/getBalance');
    await withdraw(app);
    await withdraw(app);
    app.server.on('seller_info/auc_person_center', summary('0.00'));
    app.server.release('auc_store/getBalance', { datas: { flag: true } });
    await app.settle();
    expect(app.server.count('auc_store/getBalance')).toBe(1);
    expect(app.server.last('auc_store/getBalance')!.fields).toEqual({ seller_key: 'k1' });
    expect(app.log).toContainEqual({ type: 'dialog', kind: 'alert', text: '提现成功！', buttons: ['确定'] });
    expect(app.allText()).toContain('账户余额：0.00元');
  });

  it('without a bound card opens the binding; a refusal is a toast', async () => {
    const app = await open();
    app.standIn({ cash_bind: () => null });
    app.server.once('auc_store/getBalance', { datas: { error: '提现处理中' } });
    await withdraw(app);
    expect(app.toasts()).toEqual(['提现处理中']);
    expect(app.front()?.name).toBe('cash_manage');
    app.server.once('auc_store/getBalance', { datas: { flag: false } });
    await withdraw(app);
    expect(app.front()?.name).toBe('cash_bind');
  });
});
