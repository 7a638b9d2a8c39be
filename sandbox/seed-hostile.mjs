// The hostile seed (`--seed hostile`): the demo day plus script, markup and SQL texts in the
// server's fields, for probes of the client's escaping. A buyer whose name is markup, with an
// open request and an order; a post and a store class with such texts; a customer's message.
import { buyer, createOrder, createRequest } from './seed-rows.mjs';
import { nowSec } from './api/common.mjs';

export const HOSTILE_TEXTS = {
  markup: '<img src=x onerror=alert(1)>',
  sql: "' OR 1=1 --",
  script: '"><script>alert(1)</script>',
  entities: '&#%\n第二行',
};

export async function seedHostile(services, demo) {
  const { db } = services;
  const now = nowSec();
  const { markup, sql, script, entities } = HOSTILE_TEXTS;
  db.transaction(() => {
    const evil = buyer(services, { name: markup, mobile: '18655554445', is_certify: 2, factory_name: script, factory_address: sql });
    createRequest(services, {
      buyer_id: evil, goods_name: `${script}刹车片`, goods_brand: markup, goods_car: sql, gc_id: 9, goods_count: 2, remark: `${sql}\n${entities}`,
      order_time: now - 5 * 60, over_time: now + 2 * 3600,
    });
    const goods = db.prepare('SELECT goods_id, goods_name, images FROM goods WHERE store_id = ? AND quote_only = 0 ORDER BY goods_id LIMIT 1').get(demo.store_id);
    createOrder(services, {
      store_id: demo.store_id, buyer_id: evil, buyer_name: markup, goods_id: goods.goods_id, goods_name: goods.goods_name,
      goods_image: `/uploads/${goods.images.split(',')[0]}`, goods_count: 1, goods_amount: 12800, order_state: 20,
      rec_name: markup, rec_phone: '18655554445', rec_address: `${script} ${sql}`, add_time: now - 15 * 60,
    });
    db.prepare('INSERT INTO exchange_posts (store_id, title, content, pics, add_time) VALUES (?, ?, ?, ?, ?)')
      .run(demo.store_id, markup, `${script}\n${entities}`, Array(9).fill('').join('\n'), now - 10 * 60);
    db.prepare('INSERT INTO store_goods_classes (store_id, stc_name, stc_parent_id, stc_sort) VALUES (?, ?, 0, 9)').run(demo.store_id, markup.slice(0, 20));
  })();
  services.im.seedConversation({ from: '3002', to: String(demo.member_id), texts: [`${markup}[微笑]`, script], unread: true });
}
