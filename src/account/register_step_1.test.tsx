/*
 * Covers the first registration step in the testbed, from the local checks to the request for a
 * code. The refused inputs come as a table that also pins the order of the checks. The last test
 * holds the server's reply back to look at the button while the request is pending, then answers
 * with a refusal and afterwards with a success.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';

const typeIn = (app: Testbed, placeholder: string, v: string) => app.type(placeholder, v);

describe('registration: the mobile number', () => {
  // The second row has a good number but no tick, so the agreement is checked first. In the format
  // rows, 1380013800 has only ten digits; the others have eleven and fail on their opening digits.
  it.each([
    [false, '', '请同意商户入驻协议'],
    [false, '13800138000', '请同意商户入驻协议'],
    [true, '', '请输入手机号码！'],
    [true, '1380013800', '手机号码格式不正确'],
    [true, '12800138000', '手机号码格式不正确'],
    [true, '16800138000', '手机号码格式不正确'],
    [true, '19800138000', '手机号码格式不正确'],
  ])('ticked %s, number "%s": %s and nothing sent', async (tick, mobile, message) => {
    const app = await testbed({});
    await app.open('register_step_1');
    if (tick) await app.tap('已阅读并同意');
    await typeIn(app, '请输入手机号', mobile);
    await app.tap('获取手机验证码');
    expect(app.toasts()).toEqual([message]);
    expect(app.log.find((l) => l.type === 'toast')).toMatchObject({ position: 'middle' });
    expect(app.server.count('login/send_reg_code')).toBe(0);
  });

  it('the tick box toggles, and the link opens the agreement', async () => {
    const app = await testbed({});
    await app.open('register_step_1');
    const box = app.el.querySelector('[role="checkbox"]')!;
    expect(box.getAttribute('aria-checked')).toBe('false');
    await app.tap('已阅读并同意');
    // The second tap takes the tick away again, which the refusal below proves.
    await app.tap('已阅读并同意');
    await typeIn(app, '请输入手机号', '13800138000');
    await app.tap('获取手机验证码');
    expect(app.toasts()).toEqual(['请同意商户入驻协议']);
    await app.tap('《Qorvane商户入驻协议》');
    expect(app.front()?.name).toBe('declaration');
  });

  it('sends the code once while it is on its way; a refusal re-enables, a success opens the code step', async () => {
    const app = await testbed({});
    await app.open('register_step_1');
    await app.tap('已阅读并同意');
    await typeIn(app, '请输入手机号', '13800138000');
    app.server.hold('login/send_reg_code');
    await app.tap('获取手机验证码');
    const get = app.find('获取手机验证码') as HTMLButtonElement;
    expect(get.disabled).toBe(true);
    // A disabled button fires no click event, so the count stays at 1.
    get.click();
    await app.settle();
    expect(app.server.count('login/send_reg_code')).toBe(1);
    expect(app.server.last('login/send_reg_code')!.fields).toEqual({ mobile: '13800138000', type: '1' });
    app.server.release('login/send_reg_code', { datas: { error: '该手机号已注册，请直接登录' } });
    await app.settle();
    expect(app.toasts()).toEqual(['该手机号已注册，请直接登录']);
    expect(get.disabled).toBe(false);
    expect(app.front()?.name).toBe('register_step_1');
    app.server.on('login/send_reg_code', { datas: {} });
    await app.tap('获取手机验证码');
    // The number typed travels to the code step as its parameter.
    expect(app.front()).toEqual({ name: 'register_step_2', params: { mobile: '13800138000' } });
  });
});
