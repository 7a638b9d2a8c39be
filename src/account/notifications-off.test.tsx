/*
 * Checks the personal centre's warning line against the phone's notification permission. Each test
 * starts a logged-in app on the centre with a given permission and looks for the line; the last
 * one also follows the way to the system settings and back.
 */
import { describe, expect, it } from 'vitest';
import { testbed } from '../testbed';
import type { PushPermission } from '../platform/device/services';

const ME = { seller_key: 'k1', member_id: '7', username: 'demo', store_name: '好车配件', aKey: 'qorvanesandbx', sKey: 's', welcome: 'welcome' };
const LINE = '通知已关闭，新竞标将无法提醒';

async function centre(pushPermission: PushPermission) {
  const app = await testbed({ store: ME, index: '3', pushPermission });
  app.server.on('seller_info/auc_person_center', { datas: { merchant_info: { mer_name: '好车配件' } } });
  await app.settle();
  return app;
}

describe('the personal centre with notifications refused', () => {
  // An undecided permission shows nothing, because only an outright refusal brings up the line.
  it.each([
    ['denied', true],
    ['granted', false],
    ['prompt', false],
  ] as const)('permission %s: the line is shown: %s', async (permission, shown) => {
    const app = await centre(permission);
    expect(app.find(LINE) !== undefined).toBe(shown);
  });

  it('a tap opens the system settings; allowed there, the line is gone once the client is back in front', async () => {
    const app = await centre('denied');
    await app.tap(LINE);
    expect(app.push.settings).toBe(1);
    expect(app.windows()).toEqual(['index']);
    // Changing the permission alone redraws nothing; the resume event makes the line ask again.
    app.push.permission = 'granted';
    document.dispatchEvent(new Event('resume'));
    await app.settle();
    expect(app.find(LINE)).toBeUndefined();
  });
});
