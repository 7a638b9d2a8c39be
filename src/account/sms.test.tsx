import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { groupedMobile } from './sms';

beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => void vi.useRealTimers());

const typeIn = (app: Testbed, placeholder: string, v: string) => app.type(placeholder, v);
const seconds = async (app: Testbed, n: number) => {
  vi.advanceTimersByTime(n * 1000);
  await app.settle();
};
const resend = (app: Testbed) => app.el.querySelector<HTMLButtonElement>('[data-screen] .sms-resend')!;

describe('the texted-code step', () => {
  it('groups the number 3-4-4', () => {
    expect(groupedMobile('13800138000')).toBe('138-0013-8000');
  });

  it.each([
    ['register_step_2', '1'],
    ['forget_pwd_2', '3'],
  ] as const)('%s: the resend control counts down from 120, then resends with purpose %s', async (name, type) => {
    const app = await testbed({});
    await app.open(name, { mobile: '13800138000' });
    expect(app.text()).toContain('已发送短信验证码至手机');
    expect(app.text()).toContain('+ 86 138-0013-8000');
    expect([resend(app).textContent, resend(app).disabled]).toEqual(['(120s)', true]);
    await seconds(app, 1);
    expect(resend(app).textContent).toBe('(120s)');
    await seconds(app, 1);
    expect(resend(app).textContent).toBe('(119s)');
    await seconds(app, 118);
    expect([resend(app).textContent, resend(app).disabled]).toEqual(['(1s)', true]);
    resend(app).click();
    await app.settle();
    expect(app.server.count('login/send_reg_code')).toBe(0);
    await seconds(app, 1);
    expect([resend(app).textContent, resend(app).disabled]).toEqual(['重新获取', false]);

    app.server.once('login/send_reg_code', { datas: { error: '验证码发送过于频繁，请稍后再试' } });
    await app.tap('重新获取');
    expect(app.toasts()).toEqual(['验证码发送过于频繁，请稍后再试']);
    expect([resend(app).textContent, resend(app).disabled]).toEqual(['重新获取', false]);

    app.server.once('login/send_reg_code', { datas: {} });
    await app.tap('重新获取');
    expect(app.server.last('login/send_reg_code')!.fields).toEqual({ mobile: '13800138000', type });
    expect([resend(app).textContent, resend(app).disabled]).toEqual(['(120s)', true]);
    await seconds(app, 2);
    expect(resend(app).textContent).toBe('(119s)');
  });

  it('registration: "提交" closes the first step, sends the code as typed (even empty), and goes on', async () => {
    const app = await testbed({});
    await app.open('register_step_1');
    await app.open('register_step_2', { mobile: '13800138000' });
    app.server.once('login/checkCaptcha', { datas: { error: '请输入短信验证码' } });
    await app.tap('提交');
    expect(app.windows()).not.toContain('register_step_1');
    expect(app.server.last('login/checkCaptcha')!.fields).toEqual({ mobile: '13800138000', captcha: '', type: '1' });
    expect(app.toasts()).toEqual(['请输入短信验证码']);
    expect(app.front()?.name).toBe('register_step_2');
    await typeIn(app, '请输入短信验证码', ' 0123 ');
    await app.tap('提交');
    expect(app.server.last('login/checkCaptcha')!.fields.captcha).toBe(' 0123 ');
    expect(app.front()).toEqual({ name: 'register_step_3', params: { mobile: '13800138000' } });
  });

  it('recovery: the first step stays open beneath the next', async () => {
    const app = await testbed({});
    await app.open('forget_pwd_1');
    await app.open('forget_pwd_2', { mobile: '13800138000' });
    await typeIn(app, '请输入短信验证码', '123456');
    await app.tap('提交');
    expect(app.server.last('login/checkCaptcha')!.fields).toEqual({ mobile: '13800138000', captcha: '123456', type: '3' });
    expect(app.windows().slice(-3)).toEqual(['forget_pwd_1', 'forget_pwd_2', 'forget_pwd_3']);
  });
});
