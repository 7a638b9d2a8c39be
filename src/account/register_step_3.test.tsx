/*
 * Covers the account step of registration: what is sent, how a refusal is shown and where a
 * success leads. The previous step is opened beneath it first, to see it closed by the submit. The
 * store application is an empty stub, since only its parameters matter.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';

const typeIn = (app: Testbed, placeholder: string, v: string) => app.type(placeholder, v);

describe('registration: the account', () => {
  it('sends the values as typed, shows a refusal, then leads into the store application', async () => {
    const app = await testbed({ screens: { open_store: () => null } });
    await app.open('register_step_2', { mobile: '13800138000' });
    await app.open('register_step_3', { mobile: '13800138000' });
    const masked = [...app.el.querySelectorAll<HTMLInputElement>('[data-screen="register_step_3"] input')].map((i) => i.type);
    // Only the user name is readable; both password fields are masked.
    expect(masked).toEqual(['text', 'password', 'password']);
    await typeIn(app, '请输入用户名', '老王&<b>汽配</b>');
    await typeIn(app, '请输入密码', 'a b%1');
    app.server.once('login/RucRegisterMerchant', { datas: { error: '两次输入的密码不一致' } });
    await app.tap('提交');
    expect(app.windows()).not.toContain('register_step_2');
    // The confirmation is still empty and is sent that way, so comparing the two passwords is left
    // to the server.
    expect(app.server.last('login/RucRegisterMerchant')!.fields).toEqual({ user_name: '老王&<b>汽配</b>', password: 'a b%1', password_confirm: '', mobile: '13800138000' });
    expect(app.toasts()).toEqual(['两次输入的密码不一致']);
    expect(app.front()?.name).toBe('register_step_3');
    await typeIn(app, '请确认密码', 'a b%1');
    app.server.once('login/RucRegisterMerchant', { datas: { member_id: 41, member_name: '老王&<b>汽配</b>' } });
    await app.tap('提交');
    // The numeric 41 from the reply arrives as the string '41'.
    expect(app.front()).toEqual({ name: 'open_store', params: { member_id: '41', member_name: '老王&<b>汽配</b>' } });
    expect(app.windows()).toContain('register_step_3');
  });

  it('a second tap while registering sends nothing more', async () => {
    const app = await testbed({});
    await app.open('register_step_3', { mobile: '13800138000' });
    // The held reply keeps the first submission pending, so the second tap meets a busy form. The
    // fields can stay empty, as nothing is checked before sending.
    app.server.hold('login/RucRegisterMerchant');
    await app.tap('提交');
    await app.tap('提交');
    expect(app.server.count('login/RucRegisterMerchant')).toBe(1);
  });
});
