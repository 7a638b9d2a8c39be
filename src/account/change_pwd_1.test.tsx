/*
 * Tests the first password step: the field's type and autofill hint, the exact text sent, and the
 * way on. The server's answers are scripted, so one refusal is followed by a success without
 * retyping, and a held reply keeps the check pending.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';

const type = (app: Testbed, el: HTMLInputElement, v: string) => app.type(el, v);

describe('the current password', () => {
  it('is a masked current-password field, sent as typed; a refusal stays with a toast', async () => {
    const app = await testbed({ store: { seller_key: 'k1' }, screens: { change_pwd_2: () => null } });
    await app.open('change_pwd_1');
    const field = app.el.querySelector<HTMLInputElement>('[data-screen="change_pwd_1"] input[placeholder="请输入原密码"]')!;
    expect([field.type, field.autocomplete]).toEqual(['password', 'current-password']);
    // Outer spaces and the characters & = % would show any trimming or broken encoding on the way.
    await type(app, field, ' a&b=%c ');
    app.server.once('seller_info/checkPsw', { datas: { error: '原密码错误' } });
    await app.tap('提交');
    expect(app.server.last('seller_info/checkPsw')!.fields).toEqual({ seller_key: 'k1', seller_passwd: ' a&b=%c ' });
    expect(app.toasts()).toEqual(['原密码错误']);
    expect(app.front()?.name).toBe('change_pwd_1');
    expect(field.value).toBe(' a&b=%c ');
    await app.tap('提交');
    // Empty params: the proved password is not handed to the next screen.
    expect(app.front()).toEqual({ name: 'change_pwd_2', params: {} });
    expect(app.progressShown()).toEqual([]);
  });

  it('a second tap while the check is on its way sends nothing more', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    await app.open('change_pwd_1');
    app.server.hold('seller_info/checkPsw');
    const submit = app.el.querySelector<HTMLButtonElement>('[data-screen="change_pwd_1"] button[type="submit"]')!;
    // Both clicks come before Preact can render again, so a button disabled by a render would not
    // stop the second.
    submit.click();
    submit.click();
    await app.settle();
    expect(app.server.count('seller_info/checkPsw')).toBe(1);
  });
});
