/*
 * Tests the last recovery step with the whole chain of windows open, because success is judged by
 * what remains: login in front and no recovery window left. A refusal comes first in the same run,
 * so the second tap sends the same fields again from the same screen.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';

const typeIn = (app: Testbed, placeholder: string, v: string) => app.type(placeholder, v);

describe('password recovery: the new password', () => {
  it('different passwords go as typed and the refusal shows; success closes every recovery window back to login', async () => {
    const app = await testbed({});
    // Login must lie beneath, since the last step only closes windows and opens none.
    await app.open('login');
    await app.open('forget_pwd_1');
    await app.open('forget_pwd_2', { mobile: '13800138000' });
    await app.open('forget_pwd_3', { mobile: '13800138000' });
    expect([...app.el.querySelectorAll<HTMLInputElement>('[data-screen="forget_pwd_3"] input')].map((i) => i.type)).toEqual(['password', 'password']);
    await typeIn(app, '请输入新密码', 'new&pass1');
    await typeIn(app, '请确认新密码', 'new&pass2');
    app.server.once('login/forgetPswd', { datas: { error: '两次输入的密码不一致' } });
    await app.tap('提交');
    expect(app.server.last('login/forgetPswd')!.fields).toEqual({ mobile: '13800138000', password: 'new&pass1', password_confirm: 'new&pass2' });
    expect(app.toasts()).toEqual(['两次输入的密码不一致']);
    expect(app.front()?.name).toBe('forget_pwd_3');
    app.server.once('login/forgetPswd', { datas: {} });
    await app.tap('提交');
    expect(app.front()?.name).toBe('login');
    expect(app.windows().filter((w) => w.startsWith('forget_pwd'))).toEqual([]);
    // Still the earlier toast alone: success shows none.
    expect(app.toasts()).toEqual(['两次输入的密码不一致']);
  });
});
