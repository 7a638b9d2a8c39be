/*
 * Tests the first recovery step: a bad number is stopped on the phone with a toast, a good one
 * goes to the server, and the code step opens once the server accepts it. No login key is set up,
 * and the request fields show that none is sent.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';

const typeIn = (app: Testbed, placeholder: string, v: string) => app.type(placeholder, v);

describe('password recovery: the mobile number', () => {
  // The last row has eleven good digits and a letter after them, so the pattern must cover the
  // whole text.
  it.each([
    ['', '请输入手机号码'],
    ['1380', '请输入正确的手机号'],
    ['13800138000x', '请输入正确的手机号'],
  ])('"%s": %s and nothing sent', async (mobile, message) => {
    const app = await testbed({});
    await app.open('forget_pwd_1');
    await typeIn(app, '请输入手机号', mobile);
    await app.tap('获取手机验证码');
    expect(app.toasts()).toEqual([message]);
    expect(app.server.count('login/send_reg_code')).toBe(0);
  });

  it('sends the code for recovery; a refusal stays, a success opens the code step', async () => {
    const app = await testbed({});
    await app.open('forget_pwd_1');
    await typeIn(app, '请输入手机号', '15800138000');
    app.server.once('login/send_reg_code', { datas: { error: '该手机号尚未注册' } });
    await app.tap('获取手机验证码');
    expect(app.server.last('login/send_reg_code')!.fields).toEqual({ mobile: '15800138000', type: '3' });
    expect(app.toasts()).toEqual(['该手机号尚未注册']);
    expect(app.front()?.name).toBe('forget_pwd_1');
    await app.tap('获取手机验证码');
    expect(app.front()).toEqual({ name: 'forget_pwd_2', params: { mobile: '15800138000' } });
  });
});
