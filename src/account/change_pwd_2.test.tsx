/*
 * Tests the second password step from the state a merchant reaches it in, with the security screen
 * and the first step open beneath. One test follows a refusal, the other a success, and both read
 * the request fields to see that the client passes the passwords on without judging them.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';

const type = (app: Testbed, el: HTMLInputElement, v: string) => app.type(el, v);

async function second() {
  const app = await testbed({ store: { seller_key: 'k1', member_id: '7' }, screens: { change_pwd_1: () => null, login: () => null } });
  await app.open('change_info');
  await app.open('change_pwd_1');
  await app.open('change_pwd_2');
  const fields = [...app.el.querySelectorAll<HTMLInputElement>('[data-screen="change_pwd_2"] input')];
  return { app, fields };
}

describe('the new password', () => {
  it('two masked new-password fields, sent as typed after the first step closed; a refusal keeps them', async () => {
    const { app, fields } = await second();
    expect(fields.map((f) => [f.placeholder, f.type, f.autocomplete])).toEqual([
      ['请输入新密码', 'password', 'new-password'],
      ['请确认新密码', 'password', 'new-password'],
    ]);
    // The two differ, yet the request must still go out, because the comparison is the server's.
    await type(app, fields[0]!, 'new 1&');
    await type(app, fields[1]!, 'new 2&');
    app.server.once('seller_info/changePsw', { datas: { error: '两次输入的密码不一致' } });
    await app.tap('提交');
    expect(app.windows()).not.toContain('change_pwd_1');
    expect(app.server.last('seller_info/changePsw')!.fields).toEqual({ seller_key: 'k1', password: 'new 1&', password_confirm: 'new 2&' });
    expect(app.toasts()).toEqual(['两次输入的密码不一致']);
    expect(app.front()?.name).toBe('change_pwd_2');
    expect(fields.map((f) => f.value)).toEqual(['new 1&', 'new 2&']);
  });

  it('a change says so and opens login, keeping the local store', async () => {
    // Nothing is typed, so two empty passwords are sent and the server's plain success is
    // accepted.
    const { app } = await second();
    await app.tap('提交');
    expect(app.server.last('seller_info/changePsw')!.fields).toEqual({ seller_key: 'k1', password: '', password_confirm: '' });
    expect(app.toasts()).toEqual(['修改成功']);
    expect(app.front()?.name).toBe('login');
    expect(app.app.store.get('seller_key')).toBe('k1');
    // no password ever travels in screen parameters
    expect(app.log.filter((l) => l.type === 'open').every((l) => !JSON.stringify(l).includes('new'))).toBe(true);
  });
});
