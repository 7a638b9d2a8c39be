// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startSandbox } from './api/test-client.mjs';
import { HOSTILE_TEXTS } from './seed-hostile.mjs';

let sb;
afterEach(async () => sb?.close());

/** Every text stored in the marketplace's and the IM service's tables, with where it is. */
function storedTexts(db) {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all().map((t) => t.name);
  return tables.flatMap((table) => db.prepare(`SELECT * FROM "${table}"`).all().flatMap((row) =>
    Object.entries(row).filter(([, v]) => typeof v === 'string').map(([col, v]) => ({ at: `${table}.${col}`, v }))));
}

const HOSTILE = /<|>|onerror|script|' OR|--$|&#/i;
const hall = async (m, kav) => (await m.call('auc_seller_order', kav, {}, { page: 1 })).datas.order_list;

describe('the demo seed', () => {
  it('holds no script, markup or SQL text anywhere', async () => {
    sb = await startSandbox();
    // the IM extras are JSON of the sandbox's own making: only their names and texts count
    const found = storedTexts(sb.db).filter(({ at, v }) => at !== 'im_messages.extra' && !at.endsWith('portrait') && !at.endsWith('avatar_url') && HOSTILE.test(v));
    expect(found).toEqual([]);
  });

  it("looks like a store's day: varied buyers, requests closing within the hour, history with each service contact", async () => {
    sb = await startSandbox();
    const m = await sb.merchant();
    const open = [...(await hall(m, 'neworderList')), ...(await hall(m, 'aucOrderList'))];
    expect(new Set(open.map((r) => r.member_name)).size).toBeGreaterThanOrEqual(6);
    const now = Date.now() / 1000;
    // list times are China time texts, to the minute
    const left = open.map((r) => Date.parse(`${r.over_time.replace(' ', 'T')}:00+08:00`) / 1000 - now);
    expect(left.filter((s) => s > 0 && s < 3600).length).toBeGreaterThanOrEqual(3);
    expect(left.filter((s) => s > 86400).length).toBeGreaterThanOrEqual(2);

    const orders = (await m.call('auc_seller_order', 'shopOrderList', {}, { page: 1 })).datas.order_list;
    expect(new Set(orders.map((o) => o.buyer_name)).size).toBeGreaterThanOrEqual(5);

    const me = String(sb.db.prepare("SELECT member_id FROM members WHERE mobile = '13800138000'").get().member_id);
    for (const service of ['209', '11']) {
      const senders = sb.db.prepare('SELECT sender_id, sent_time FROM im_messages WHERE (sender_id = ? AND target_id = ?) OR (sender_id = ? AND target_id = ?) ORDER BY message_id')
        .all(service, me, me, service);
      expect(senders.length, service).toBeGreaterThanOrEqual(4);
      expect(new Set(senders.map((s) => s.sender_id)), service).toEqual(new Set([service, me]));
      // oldest first, and earlier than now
      const times = senders.map((s) => s.sent_time);
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(times[0]).toBeLessThan(Date.now() - 3600_000);
    }
  });
});

describe('the hostile seed', () => {
  it('adds its texts unchanged to the demo day, and a console reset keeps to it', async () => {
    sb = await startSandbox({ seed: 'hostile' });
    const check = async () => {
      const m = await sb.merchant();
      expect((await hall(m, 'neworderList')).map((r) => r.member_name)).toContain(HOSTILE_TEXTS.markup);
      const orders = (await m.call('auc_seller_order', 'shopOrderList', {}, { page: 1 })).datas.order_list;
      expect(orders.map((o) => o.buyer_name)).toContain(HOSTILE_TEXTS.markup);
      const posts = (await m.call('seller_exchange', 'getExchangeList', {}, { page: 1 })).datas.exchange_list;
      expect(posts.map((p) => [p.title, p.content])).toContainEqual([HOSTILE_TEXTS.markup, `${HOSTILE_TEXTS.script}\n${HOSTILE_TEXTS.entities}`]);
    };
    await check();
    expect((await sb.admin('POST', 'reset')).status).toBe(200);
    await check();
  });
});
