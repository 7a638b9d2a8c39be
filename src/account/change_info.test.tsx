/*
 * Tests the account security screen against a scripted server: how it shows the merchant's name,
 * what its two rows do, and what happens on a refusal or a thin reply. The last table also covers
 * both password steps, since the three screens share the login check on opening.
 */
import { describe, expect, it } from 'vitest';
import { testbed } from '../testbed';

describe('account security', () => {
  it('shows the name from the server as text; its row leads nowhere, the password row to the first step', async () => {
    const app = await testbed({ store: { seller_key: 'k1' }, screens: { change_pwd_1: () => null } });
    app.server.on('seller_info/display_material', { datas: { merchant_info: { mer_name: '<b>好车</b>配件' } } });
    await app.open('change_info');
    expect(app.server.last('seller_info/display_material')!.fields).toEqual({ seller_key: 'k1' });
    expect(app.find('<b>好车</b>配件')).toBeDefined();
    // The log length before the tap makes the next check cover this tap alone.
    const before = app.log.length;
    await app.tap('用户名称');
    expect(app.log.slice(before)).toEqual([]);
    await app.tap('修改密码');
    expect(app.front()?.name).toBe('change_pwd_1');
  });

  it('a refusal is a toast and an empty name; a missing member shows no "undefined"', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    // once answers a single call, so the second opening gets the reply set below, which has no
    // merchant_info at all.
    app.server.once('seller_info/display_material', { datas: { error: '请先登录' } });
    await app.open('change_info');
    expect(app.toasts()).toEqual(['请先登录']);
    app.server.on('seller_info/display_material', { datas: {} });
    await app.open('change_info');
    expect(app.text()).not.toContain('undefined');
  });

  it.each(['change_info', 'change_pwd_1', 'change_pwd_2'] as const)('%s without a login key opens login and sends nothing', async (name) => {
    const app = await testbed({ store: {}, screens: { login: () => null } });
    await app.open(name);
    expect(app.front()?.name).toBe('login');
    expect(app.server.calls.filter((c) => c.action.startsWith('seller_info/'))).toEqual([]);
  });
});
