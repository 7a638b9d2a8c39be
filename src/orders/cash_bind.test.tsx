import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';

const CARD = '6222020200112233445';

async function open(): Promise<Testbed> {
  const app = await testbed({ store: { seller_key: 'k1' } });
  await app.open('cash_bind');
  return app;
}
const input = (app: Testbed, hint: string) => app.el.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`)!;
const type = (app: Testbed, hint: string, v: string) => app.type(hint, v);
const select = (app: Testbed, label: string) => app.el.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
const chosen = (app: Testbed) => ['省', '市', '区'].map((l) => select(app, l).selectedOptions[0]?.textContent);
async function choose(app: Testbed, label: string, name: string) {
  const el = select(app, label);
  el.value = [...el.options].find((o) => o.textContent === name)!.value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
  await app.settle();
}
async function openPicker(app: Testbed) {
  app.el.querySelector<HTMLElement>('button[aria-label="开户地区"]')!.click();
  await app.settle();
  // the region data arrives on first use
  for (let i = 0; i < 20 && !select(app, '省')?.options.length; i++) await app.settle();
}
async function fill(app: Testbed, f: { name?: string; bank?: string; card?: string; region?: boolean }) {
  if (f.name !== undefined) await type(app, '请输入真实姓名', f.name);
  if (f.bank !== undefined) await type(app, '请输入银行名称', f.bank);
  if (f.card !== undefined) await type(app, '请输入银行卡号', f.card);
  if (f.region) {
    await openPicker(app);
    await app.tap('确定');
  }
}

describe('bank binding: checks', () => {
  it.each([
    [{}, '请填写开户地区'],
    [{ name: '  ', bank: '工行', card: CARD, region: true }, '请填写持卡人姓名'],
    [{ region: true }, '请填写银行卡号'],
    [{ card: CARD, region: true }, '请填写银行名称'],
    [{ name: '王五', bank: '工行', card: CARD }, '请填写开户地区'],
  ])('%j shows "%s" and sends nothing', async (f, msg) => {
    const app = await open();
    await fill(app, f);
    await app.tap('绑定');
    expect(app.log.filter((l) => l.type === 'toast')).toEqual([{ type: 'toast', text: msg, position: 'middle' }]);
    expect(app.server.count('auc_store/bindBank')).toBe(0);
  });
});

describe('bank binding: region picker', () => {
  it('opens at the starting region every time; a province change starts its first city and district', async () => {
    const app = await open();
    await openPicker(app);
    expect(chosen(app)).toEqual(['陕西省', '西安市', '新城区']);
    await app.tap('确定');
    expect(app.find('陕西省  西安市  新城区')).toBeDefined();
    await openPicker(app);
    await choose(app, '省', '北京市');
    expect(chosen(app)).toEqual(['北京市', '北京市', '东城区']);
    await choose(app, '区', '海淀区');
    await app.tap('确定');
    expect(app.find('北京市  北京市  海淀区')).toBeDefined();
    await openPicker(app);
    expect(chosen(app)).toEqual(['陕西省', '西安市', '新城区']);
    // cancelled (here by the back key): the choice stays as it was, the form stays open
    await app.back();
    expect(app.el.querySelector('select')).toBeNull();
    expect(app.front()?.name).toBe('cash_bind');
    expect(app.find('北京市  北京市  海淀区')).toBeDefined();
  });

  it('opens on a tap on the row\'s label "开户地区" too, not only on the value beside it', async () => {
    const app = await open();
    const label = [...app.el.querySelectorAll<HTMLElement>('.cb-row > span')].find((e) => e.textContent === '开户地区')!;
    label.click();
    await app.settle();
    for (let i = 0; i < 20 && !select(app, '省')?.options.length; i++) await app.settle();
    expect(app.el.querySelector('[role="dialog"][aria-label="选择地区"]')).not.toBeNull();
    expect(chosen(app)).toEqual(['陕西省', '西安市', '新城区']);
    await app.tap('确定');
    expect(app.find('陕西省  西安市  新城区')).toBeDefined();
  });
});

describe('bank binding: sending', () => {
  it('sends the four values as typed, once, and goes back to the withdrawals loaded afresh', async () => {
    const app = await open();
    app.standIn({ cash_manage: () => null });
    await fill(app, { name: ' 王&#%五 ', bank: '<b>工商银行</b>', card: CARD, region: true });
    app.server.hold('auc_store/bindBank');
    await app.tap('绑定');
    await app.tap('绑定');
    app.server.release('auc_store/bindBank', { datas: {} });
    await app.settle();
    expect(app.server.count('auc_store/bindBank')).toBe(1);
    expect(app.server.last('auc_store/bindBank')!.fields).toEqual({
      seller_key: 'k1',
      name: ' 王&#%五 ',
      bank_name: '<b>工商银行</b>',
      address: '陕西省  西安市  新城区',
      bank_code: CARD,
    });
    expect(app.windows().slice(-1)).toEqual(['cash_manage']);
    expect(app.windows()).not.toContain('cash_bind');
    // the card number is in no screen's params and no message
    expect(JSON.stringify(app.log)).not.toContain(CARD);
  });

  it.each(['6222 0202 0011 2233', '62220202001', '6222-0202-0011-2233-4455', '卡号'])('the card number %j goes to the marketplace as typed, which alone judges it', async (card) => {
    const app = await open();
    app.standIn({ cash_manage: () => null });
    await fill(app, { name: '王五', bank: '工行', card, region: true });
    app.server.on('auc_store/bindBank', { datas: {} });
    await app.tap('绑定');
    expect(app.server.calls.filter((c) => c.action === 'auc_store/bindBank').map((c) => c.fields.bank_code)).toEqual([card]);
    expect(app.toasts()).toEqual([]);
  });

  it('a refusal is a toast and the form keeps every value', async () => {
    const app = await open();
    await fill(app, { name: '王五', bank: '工行', card: CARD, region: true });
    app.server.once('auc_store/bindBank', { datas: { error: '银行卡号应为12-19位数字' } });
    await app.tap('绑定');
    expect(app.toasts()).toEqual(['银行卡号应为12-19位数字']);
    expect(app.front()?.name).toBe('cash_bind');
    expect([input(app, '请输入真实姓名').value, input(app, '请输入银行名称').value, input(app, '请输入银行卡号').value]).toEqual(['王五', '工行', CARD]);
    expect(app.find('陕西省  西安市  新城区')).toBeDefined();
  });

  it('without a login key opens login', async () => {
    const app = await testbed({ store: {}, screens: { login: () => null } });
    await app.open('cash_bind');
    expect(app.front()?.name).toBe('login');
  });
});
