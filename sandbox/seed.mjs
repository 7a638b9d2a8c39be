// Seed data: the demo merchant and its store, other merchants, buyers, requests in every hall
// list, orders in every state, exchange posts, categories, templates and customer service, all
// as a store's ordinary day looks. The hostile seed (seed-hostile.mjs) adds script and SQL texts
// in the server's fields for probes of the client's escaping.
import { existsSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { hashPasswordSync } from './api/passwords.mjs';
import { nowSec } from './api/common.mjs';
import { seedHostile } from './seed-hostile.mjs';
import {
  DEMO, PARTS, STORE_KINDS, addGoods, addRequests, buyer, closeRequest, createGoods, createMerchant, createOrder, createQuote,
  createRequest, nextOrderSn, picture,
} from './seed-rows.mjs';

// the row writers, for the console and the load run as before
export { DEMO, addGoods, addRequests, buyer, createGoods, createMerchant, createOrder, createQuote, createRequest, nextOrderSn };

/**
 * These ids are repeated as literals in seedMarketplace, for the service members and for their
 * chats, so a change here has to be made there too.
 */
export const SERVICE_IDS = [209, 11];
/** The seeds a start can ask for (`--seed NAME`): the demo day, or the demo day with hostile texts. */
export const SEEDS = ['demo', 'hostile'];

/** Marketplace tables, children first. */
const TABLES = [
  'opinions', 'exchange_posts', 'browse_log', 'balance_log', 'shop_orders', 'bids', 'bid_requests', 'templates',
  'goods', 'store_goods_classes', 'goods_categories', 'uploads', 'stores', 'store_kinds', 'captchas', 'code_requests', 'login_failures', 'password_guesses', 'seller_keys', 'members',
];

/** Removes every marketplace row and stored picture. */
export function clearMarketplace(db) {
  // db.name is the path of the database file, and joining '..' onto it steps to its folder:
  // data/x.db gives data/uploads.
  const dir = db.name ? join(db.name, '..', 'uploads') : null;
  // The names are read before the rows go, because afterwards nothing would tell which files
  // belonged to the marketplace.
  const files = db.prepare('SELECT name FROM uploads').all();
  // One transaction, so a failing table leaves all rows in place. The child-first order of TABLES
  // lets rows go before the rows they refer to. The list does not name im_messages or the push
  // tables.
  db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
  })();
  // Files go after the commit, so a rolled-back delete never leaves rows whose pictures have
  // vanished.
  if (dir) for (const { name } of files) {
    const p = join(dir, name);
    // A file that is already gone is passed over, so clearing can be repeated.
    if (existsSync(p)) unlinkSync(p);
  }
}

/**
 * Position plus one becomes gc_id, and PARTS, the goods and the templates use those numbers
 * directly. Moving an entry would put existing rows under another category.
 */
const CATEGORIES = ['发动机配件', '底盘配件', '电器配件', '车身配件', '轮胎轮毂', '油品养护', '灯具照明', '滤清器', '制动系统', '空调系统'];

/** Fills an empty marketplace. services: { db, dataDir, im, push } */
export async function seedMarketplace(services) {
  const ctx = services;
  const { db } = ctx;
  const now = nowSec();
  // This part commits before any merchant is made, because createMerchant reads store_kinds to
  // give each store its kind.
  db.transaction(() => {
    CATEGORIES.forEach((name, i) => db.prepare('INSERT INTO goods_categories (gc_id, gc_name, sort) VALUES (?, ?, ?)').run(i + 1, name, i));
    STORE_KINDS.forEach((name, i) => db.prepare('INSERT INTO store_kinds (sc_id, sc_name, sort) VALUES (?, ?, ?)').run(i + 1, name, i));
    // The ids are fixed because the chats at the end address these contacts by number. As SQLite
    // continues from the highest id, merchants and buyers added later are numbered above 209.
    for (const [id, name] of [[209, '客服1'], [11, '客服2']]) {
      db.prepare("INSERT INTO members (member_id, kind, member_name, joinin, created_at) VALUES (?, 'service', ?, '2', ?)").run(id, name, now);
    }
  })();

  // One hash serves all six merchants, so hashing runs once and they share the demo password.
  const hash = hashPasswordSync(DEMO.password);
  // The ids returned here tie the rest of the day together: classes, goods, quotes, orders,
  // balance and chats hang on this store or this member.
  const demo = createMerchant(ctx, {
    mobile: DEMO.mobile, password_hash: hash, member_name: 'qorvane_demo', store_name: 'Qorvane演示汽配',
    store_zy: '刹车系统、滤清器、灯具、轮胎', store_address: '汽配城B座3楼318', store_phone: '02088886666',
  });
  // joinin '1' and, for the next merchant, '3' give sign-in cases other than the default '2'. Both
  // still get a store row, since store is not set to false.
  createMerchant(ctx, { mobile: '13800138001', password_hash: hash, member_name: 'review_merchant', store_name: '审核中汽配', joinin: '1' });
  createMerchant(ctx, {
    mobile: '13800138002', password_hash: hash, member_name: 'refused_merchant', store_name: '未通过汽配', joinin: '3',
    joinin_message: '营业执照照片不清晰，请重新拍摄上传',
  });
  // Later steps use these by position: the first outbids the demo store, the second wins requests
  // the demo store never quoted, and the third loses to it.
  const others = [
    createMerchant(ctx, { mobile: '13800138003', password_hash: hash, member_name: 'chengxin', store_name: '诚信汽配', area_info: '广东省 深圳市 福田区' }),
    createMerchant(ctx, { mobile: '13800138004', password_hash: hash, member_name: 'suda_tyre', store_name: '速达轮胎', area_info: '浙江省 杭州市 西湖区' }),
    createMerchant(ctx, { mobile: '13800138005', password_hash: hash, member_name: 'hengtong', store_name: '恒通配件', area_info: '江苏省 南京市 鼓楼区' }),
  ];

  // A failure anywhere in here rolls back all its rows, and one commit replaces a disk sync for
  // each insert. The callback has to stay synchronous: better-sqlite3 commits when it returns and
  // would not wait for a promise.
  db.transaction(() => {
    // Store classes of the demo store, two levels.
    const cls = (name, parent, sort) => Number(db.prepare(
      'INSERT INTO store_goods_classes (store_id, stc_name, stc_parent_id, stc_sort) VALUES (?, ?, ?, ?)',
    ).run(demo.store_id, name, parent, sort).lastInsertRowid);
    // Parent 0 marks a top-level class. Ids are kept for classes that have children or hold goods;
    // the last two classes need none.
    const brakes = cls('制动系统', 0, 1);
    const pads = cls('刹车片', brakes, 1);
    const discs = cls('刹车盘', brakes, 2);
    const filters = cls('滤清器', 0, 2);
    const oil = cls('机油滤', filters, 1);
    cls('灯具', 0, 3);
    cls('促销专区', 0, 4);

    // Goods of both types.
    const g = (row, n) => createGoods(ctx, demo.store_id, demo.member_id, row, n);
    // The last argument is both the first picture number and the age in minutes. Three pictures
    // use 1 to 3, so the next item starts at 4. goods_stcids names the parent class as well as the
    // child.
    g({ gc_id: 9, goods_name: '博世前刹车片', goods_brand: '博世', goods_car: '大众 朗逸 2018款', goods_oem: '5C0698151A', goods_jingle: '陶瓷配方，低噪音低粉尘', price_1: 32000, price_2: 18000, goods_price: 26000, shelf_life: 365, shelf_type: '0', goods_stcids: `,${brakes},${pads},`, pictures: 3 }, 1);
    // This item lists the child class alone, without its parent, unlike the brake pads above.
    g({ gc_id: 9, goods_name: '布雷博刹车盘', goods_brand: '布雷博', goods_car: '奥迪 A4L 2019款', goods_jingle: '原厂品质，含安装螺丝', price_1: 68000, shelf_life: 20000, shelf_type: '1', goods_stcids: `,${discs},`, pictures: 2 }, 4);
    g({ gc_id: 8, goods_name: '曼牌机油滤清器', goods_brand: '曼牌', goods_car: '丰田 卡罗拉 2019款', goods_oem: '90915-YZZE1', price_1: 4500, price_2: 2500, goods_stcids: `,${filters},${oil},` }, 6);
    // price_2 is left out while price_3 is set, so a row with a gap between its prices is present
    // too. With no goods_stcids it belongs to no class.
    g({ gc_id: 7, goods_name: '海拉大灯总成', goods_brand: '海拉', goods_car: '本田 雅阁 2017款', price_1: 150000, price_3: 60000 }, 7);
    g({ gc_id: 5, goods_name: '米其林轮胎 205/55R16', goods_brand: '米其林', goods_car: '通用', price_1: 52000, goods_price: 49900 }, 8);
    g({ gc_id: 1, goods_name: 'NGK铱金火花塞', goods_brand: 'NGK', goods_car: '日产 轩逸 2020款', price_1: 9000 }, 9);
    // Eight near-identical items priced from 8000 to 36000 in steps of 4000, numbered 10 to 17 to
    // stay clear of the pictures above.
    for (let i = 0; i < 8; i++) g({ gc_id: 6, goods_name: `美孚全合成机油 5W-30 ${i + 1}L装`, goods_brand: '美孚', goods_car: '通用', price_1: 8000 + i * 4000 }, 10 + i);
    // enough store goods to page the grid several times, across the classes
    const more = [
      ['博世后刹车片', '博世', '大众 帕萨特 2019款', 9, pads], ['天合前刹车片', '天合', '别克 英朗 2018款', 9, pads], ['菲罗多刹车片', '菲罗多', '福特 福克斯 2017款', 9, pads],
      ['爱德克斯刹车盘', '爱德克斯', '丰田 凯美瑞 2018款', 9, discs], ['ATE刹车盘', 'ATE', '宝马 3系 2016款', 9, discs], ['博世刹车油 DOT4', '博世', '通用', 9, brakes],
      ['马勒空气滤清器', '马勒', '本田 思域 2020款', 8, filters], ['曼牌空调滤清器', '曼牌', '大众 迈腾 2018款', 8, filters], ['博世燃油滤清器', '博世', '日产 天籁 2017款', 8, filters],
      ['马勒机油滤清器', '马勒', '奥迪 Q5 2018款', 8, oil], ['汉格斯特机油滤', '汉格斯特', '奔驰 C级 2019款', 8, oil], ['曼牌机油滤 W712', '曼牌', '大众 宝来 2016款', 8, oil],
      ['欧司朗H7卤素灯', '欧司朗', '通用', 7, 0], ['飞利浦LED近光灯', '飞利浦', '通用', 7, 0], ['海拉尾灯总成', '海拉', '大众 朗逸 2018款', 7, 0],
      ['普利司通轮胎 215/55R17', '普利司通', '通用', 5, 0], ['固特异轮胎 195/65R15', '固特异', '通用', 5, 0], ['马牌轮胎 225/45R18', '马牌', '通用', 5, 0],
      ['电装铱金火花塞', '电装', '丰田 卡罗拉 2019款', 1, 0], ['瓦尔塔蓄电池 60Ah', '瓦尔塔', '通用', 1, 0], ['盖茨正时皮带套装', '盖茨', '大众 速腾 2015款', 1, 0],
      ['法雷奥雨刮片', '法雷奥', '通用', 7, 0], ['壳牌喜力 HX7 4L', '壳牌', '通用', 6, 0], ['嘉实多极护 5W-40 4L', '嘉实多', '通用', 6, 0],
    ];
    more.forEach(([name, brand, car, gc, stc], i) => {
      // Builds the class list with the parent first: pads gives brakes then pads, oil gives
      // filters then oil, a top-level class such as filters stands alone, and 0 gives the lone
      // comma that means no class.
      const stcids = stc ? `,${stc === pads || stc === discs ? `${brakes},` : stc === oil ? `${filters},` : ''}${stc},` : ',';
      // Odd positions get a second price and even ones null: i = 1 gives 6300 and 3700. Numbers
      // from 200 on make these items older than the ones above.
      g({ gc_id: gc, goods_name: name, goods_brand: brand, goods_car: car, goods_jingle: '正品保障，全国联保', price_1: 5000 + i * 1300, price_2: i % 2 ? 3000 + i * 700 : null, goods_stcids: stcids }, 200 + i);
    });
    // Starting a day back makes both promotions current: the one of 14 days has 13 left, the one
    // of 7 days has 6.
    const start = now - 86400;
    g({ goods_type: 1, gc_id: 6, goods_name: '机油保养套餐（活动）', goods_brand: '美孚', goods_car: '通用', promotion_price: 19900, price_1: 29900, start_time: start, end_time: start + 14 * 86400, goods_stcids: ',' }, 20);
    // No price_1 here, so this promotion has nothing but its promotion price, while the one above
    // carries both.
    g({ goods_type: 1, gc_id: 8, goods_name: '三滤套装限时特价', goods_brand: '曼牌', goods_car: '大众 朗逸 2018款', promotion_price: 9900, start_time: start, end_time: start + 7 * 86400, goods_stcids: ',' }, 21);

    // Templates with marketplace pictures.
    const tpl = (gc, name, brand, car, oem, jingle, pics, n) => {
      // Template pictures belong to no member, hence null. Their names are joined with commas in
      // the same form as the images of goods.
      const names = Array.from({ length: pics }, (_, i) => picture(ctx, null, 'template', n + i).name);
      db.prepare('INSERT INTO templates (gc_id, goods_name, goods_brand, goods_car, goods_oem, goods_jingle, images) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(gc, name, brand, car, oem, jingle, names.join(','));
    };
    // The last two arguments are the picture count and the first picture number. The starts 30,
    // 33, 35, 39 and 41 leave room for each count, so no number is used twice among the templates.
    tpl(9, '前刹车片（陶瓷）', '博世', '大众 速腾 2019款', '5QD698151', '陶瓷配方，静音耐磨', 2, 30);
    tpl(8, '空气滤清器', '马勒', '丰田 凯美瑞 2018款', '17801-0H050', '高效过滤，保护发动机', 1, 33);
    tpl(6, '全合成机油 0W-20 4L', '壳牌', '通用', '', '', 3, 35);
    tpl(7, 'LED雾灯', '欧司朗', '本田 思域 2020款', '', '高亮节能', 1, 39);
    tpl(5, '轮胎 215/60R16', '固特异', '通用', '', '静音舒适', 2, 41);

    // Buyers.
    const shop = buyer(ctx, { name: '张师傅', mobile: '13912345678', is_certify: 1, factory_name: '顺达汽修厂', factory_address: '广州市白云区机场路88号', phones: '02066668888,13912345678' });
    const person = buyer(ctx, { name: '李先生', mobile: '13723456789', is_certify: 0 });
    const shop2 = buyer(ctx, { name: '王老板', mobile: '15898765432', is_certify: 1, factory_name: '捷安汽车维修中心', factory_address: '深圳市宝安区西乡大道166号', phones: '075526667777,15898765432,15898765433' });
    const person2 = buyer(ctx, { name: '刘女士', mobile: '18655554444', is_certify: 2 });
    const shop3 = buyer(ctx, { name: '陈师傅', mobile: '13560001234', is_certify: 1, factory_name: '鑫源汽修', factory_address: '佛山市南海区桂城南海大道北23号', phones: '075786661234,13560001234' });
    const person3 = buyer(ctx, { name: '赵先生', mobile: '13822223333', is_certify: 0 });
    const shop4 = buyer(ctx, { name: '周老板', mobile: '18926668888', is_certify: 1, factory_name: '恒泰汽车服务中心', factory_address: '东莞市南城区鸿福路101号', phones: '076922668888,18926668888' });
    const person4 = buyer(ctx, { name: '孙女士', mobile: '15017778899', is_certify: 0 });
    // The order decides who gets which request and order, as both pick by i % 8. Each buyer added
    // here also needs an entry in receivers, or a delivered order for that buyer would fail on a
    // missing address.
    const buyers = [shop, person, shop2, person2, shop3, person3, shop4, person4];
    // where each buyer takes delivery
    const receivers = new Map([
      [shop, { rec_name: '张师傅', rec_phone: '13912345678', rec_address: '广东省 广州市 白云区 机场路88号 顺达汽修厂' }],
      [person, { rec_name: '李先生', rec_phone: '13723456789', rec_address: '广东省 广州市 天河区 体育西路191号 中石化大厦B座1205' }],
      [shop2, { rec_name: '王老板', rec_phone: '15898765432', rec_address: '广东省 深圳市 宝安区 西乡大道166号 捷安汽车维修中心' }],
      [person2, { rec_name: '刘女士', rec_phone: '18655554444', rec_address: '广东省 广州市 海珠区 新港中路397号 丽影广场3栋' }],
      [shop3, { rec_name: '陈师傅', rec_phone: '13560001234', rec_address: '广东省 佛山市 南海区 桂城南海大道北23号 鑫源汽修' }],
      [person3, { rec_name: '赵先生', rec_phone: '13822223333', rec_address: '广东省 广州市 番禺区 市桥街道大北路56号' }],
      [shop4, { rec_name: '周老板', rec_phone: '18926668888', rec_address: '广东省 东莞市 南城区 鸿福路101号 恒泰汽车服务中心' }],
      [person4, { rec_name: '孙女士', rec_phone: '15017778899', rec_address: '广东省 中山市 石岐区 孙文中路88号' }],
    ]);

    // Addresses are kept here, not file names, because createRequest stores what it is given.
    const reqPics = (n, count) => Array.from({ length: count }, (_, i) => picture(ctx, null, 'request', n + i).url);
    // Seven remarks against eight buyers and fourteen parts, so the combinations shift from one
    // request to the next. The empty ones give requests without a remark.
    const REMARKS = ['请报原厂件，急用', '', '需要发票', '周五前到货即可', '副厂件也可以，价格合适就行', '', '请附实物图，确认型号后下单'];
    // One number fixes the whole request. For i = 8 it takes the first buyer, the wiper blade with
    // no brand or car, a count of 3 and an empty remark.
    const req = (i, extra = {}) => {
      const [name, brand, car, gc] = PARTS[i % PARTS.length];
      return createRequest(ctx, {
        buyer_id: buyers[i % buyers.length], goods_name: name, goods_brand: brand, goods_car: car, gc_id: gc, goods_count: 1 + (i % 3),
        pictures: reqPics(50 + i * 3, (i % 3) + 1), remark: REMARKS[i % REMARKS.length],
        order_time: now - i * 600, ...extra,
      });
    };
    // Seconds, the unit of order_time and over_time.
    const MIN = 60;
    // posted this morning, closing at different times of the day and week; three within the hour
    const OPEN = [
      { order_time: now - 12 * MIN, over_time: now + 25 * MIN },
      { order_time: now - 35 * MIN, over_time: now + 3 * 3600 + 20 * MIN },
      { order_time: now - 70 * MIN, over_time: now + 48 * MIN },
      { order_time: now - 150 * MIN, over_time: now + 29 * 3600 },
      { order_time: now - 5 * 3600, over_time: now + 2 * 86400 + 20 * 3600 },
      { order_time: now - 3 * 3600, over_time: now + 6 * 3600 + 15 * MIN },
      { order_time: now - 4 * 3600, over_time: now + 40 * MIN },
      { order_time: now - 6 * 3600, over_time: now + 42 * 3600 },
    ];
    // 最新竞标: open, not quoted by the demo store (some quoted by others).
    for (let i = 0; i < 5; i++) {
      // OPEN has one entry for each of the eight requests that stay open, so this loop and the
      // next together must not run past it.
      const id = req(i, OPEN[i]);
      // Requests 0, 2 and 4 get a rival quote of 30000, 32000 and 34000; 1 and 3 have none at all.
      if (i % 2 === 0) createQuote(ctx, others[0].store_id, others[0].member_id, id, { price_1: 30000 + i * 1000 }, 20, 60 + i);
    }
    // 当前报价: open and quoted by the demo store.
    for (let i = 5; i < 8; i++) {
      const id = req(i, OPEN[i]);
      // The demo prices are 30000, 31000 and 32000, and just the middle request also has a third
      // price.
      createQuote(ctx, demo.store_id, demo.member_id, id, { price_1: 25000 + i * 1000, price_2: 15000, price_3: i === 6 ? 8000 : null }, 20, 70 + i);
      // The rival offers a second price alone, so these requests show two stores quoting different
      // price kinds.
      createQuote(ctx, others[1].store_id, others[1].member_id, id, { price_2: 17000 }, 20, 80 + i);
    }
    // 本店成交 and 报价记录: requests won by the demo store; and lost ones.
    for (let i = 8; i < 10; i++) {
      const id = req(i);
      // The winning bid's id is kept, as closeRequest needs it to tell the winner from the rest.
      const won = createQuote(ctx, demo.store_id, demo.member_id, id, { price_1: 12000 }, 20, 90 + i);
      createQuote(ctx, others[2].store_id, others[2].member_id, id, { price_1: 15000 }, 20, 95 + i);
      // Closing comes after both quotes, so the demo bid turns to 30 and the rival's to 200.
      closeRequest(db, id, won);
    }
    for (let i = 10; i < 12; i++) {
      const id = req(i);
      createQuote(ctx, demo.store_id, demo.member_id, id, { price_1: 50000 }, 20, 100 + i);
      // Here the rival's lower 42000 wins over the demo store's 50000, which leaves the demo bid
      // in state 200.
      const won = createQuote(ctx, others[0].store_id, others[0].member_id, id, { price_1: 42000 }, 20, 105 + i);
      closeRequest(db, id, won);
    }
    // 成交记录 also holds deals of other stores on requests the demo store did not quote.
    for (let i = 12; i < 14; i++) {
      const id = req(i);
      // The inner call runs first, so the quote exists when the request closes with it as the
      // winner.
      closeRequest(db, id, createQuote(ctx, others[1].store_id, others[1].member_id, id, { price_3: 9000 }, 20, 110 + i));
    }

    // Orders in every state.
    const goodsRows = db.prepare('SELECT goods_id, goods_name, images FROM goods WHERE store_id = ? AND quote_only = 0 ORDER BY goods_id').all(demo.store_id);
    // Turns hours back into a time in seconds, so a larger number is earlier.
    const ago = (h) => now - h * 3600;
    // A marker for the loop below, which replaces it with the buyer's receiver; it is not passed
    // on to createOrder.
    const addr = { delivered: true };
    // add, paid and finished are hours ago, so they have to shrink along an order's life: added
    // 80, paid 79, finished 40. Rows with is_extract set carry no delivery address.
    const orders = [
      { order_state: 0, add: 90 },
      { order_state: 10, add: 1, ...addr },
      { order_state: 10, add: 2, is_extract: 1 },
      { order_state: 20, add: 5, goods_amount: 32000, ...addr },
      { order_state: 30, add: 10, goods_amount: 68000, paid: 9, ...addr },
      { order_state: 30, add: 12, goods_amount: 4500, paid: 11, is_extract: 1 },
      { order_state: 40, add: 30, goods_amount: 150000, paid: 29, shipping_name: '德邦物流', shipping_code: 'DPK202612230001', ...addr },
      { order_state: 50, add: 80, goods_amount: 52000, paid: 79, finished: 40, shipping_name: '顺丰速运', shipping_code: 'SF1234567890123', ...addr },
      { order_state: 50, add: 100, goods_amount: 9000, paid: 99, finished: 70, is_extract: 1 },
      { order_state: 60, add: 60, goods_amount: 26000, paid: 59, shipping_name: '中通快递', shipping_code: 'ZT7788990011223', refund_reason: '型号不符，无法安装', ...addr },
      { order_state: 70, add: 70, goods_amount: 18000, paid: 69, shipping_name: '圆通速递', shipping_code: 'YT5566778899001', refund_reason: '收到货品有破损', logistics_name: '顺丰速运', logistics_code: 'SF9876543210987', ...addr },
      { order_state: 80, add: 75, goods_amount: 12000, paid: 74, shipping_name: '韵达快递', shipping_code: 'YD3344556677889', refund_reason: '买错了', logistics_name: '中通快递', logistics_code: 'ZT1122334455667', ...addr },
      { order_state: 90, add: 85, goods_amount: 8000, paid: 84, refund_reason: '不想要了', ...addr },
      { order_state: 100, add: 120, goods_amount: 6000, paid: 119, finished: 100, refund_reason: '商家缺货', ...addr },
      { order_state: 110, add: 20, goods_amount: 9900, paid: 19, refund_reason: '买家申请退款：重复下单', ...addr },
    ];
    orders.forEach((o, i) => {
      // There are more goods than orders, so each order gets an item of its own. The amount comes
      // from the order row and is not worked out from the item's prices.
      const gRow = goodsRows[i % goodsRows.length];
      const b = buyers[i % buyers.length];
      // buyers holds ids alone, while an order keeps its own copy of the name.
      const bName = db.prepare('SELECT member_name FROM members WHERE member_id = ?').get(b).member_name;
      // An order without the marker gets an empty object, and its receiver fields then fall back
      // to empty texts.
      const to = o.delivered ? receivers.get(b) : {};
      // The last order, i = 14, goes to buyer 14 % 8 = 6 with a quantity of 3. A missing paid or
      // finished becomes 0 rather than a time.
      createOrder(ctx, {
        store_id: demo.store_id, buyer_id: b, buyer_name: bName, goods_id: gRow.goods_id, goods_name: gRow.goods_name,
        goods_image: `/uploads/${gRow.images.split(',')[0]}`, goods_count: 1 + (i % 3), goods_amount: o.goods_amount ?? 0,
        order_state: o.order_state, is_extract: o.is_extract ?? 0, rec_name: to.rec_name ?? '', rec_phone: to.rec_phone ?? '',
        rec_address: to.rec_address ?? '', add_time: ago(o.add), payment_time: o.paid ? ago(o.paid) : 0,
        finished_time: o.finished ? ago(o.finished) : 0, shipping_name: o.shipping_name ?? '', shipping_code: o.shipping_code ?? '',
        logistics_name: o.logistics_name ?? '', logistics_code: o.logistics_code ?? '', refund_reason: o.refund_reason ?? '',
      });
    });

    // Balance: credits of the completed orders, one earlier withdrawal.
    const credit = (cents, h) => db.prepare('INSERT INTO balance_log (store_id, type, amount, created_at) VALUES (?, 0, ?, ?)').run(demo.store_id, cents, ago(h));
    // This credit and the next repeat the amount and finishing hour of the two orders in state 50,
    // so those orders and these lines have to change together.
    credit(52000, 40);
    credit(9000, 70);
    // Type 1 takes money out: it withdraws the 30000 credited twenty hours earlier by the next
    // line.
    db.prepare('INSERT INTO balance_log (store_id, type, amount, created_at) VALUES (?, 1, ?, ?)').run(demo.store_id, 30000, ago(200));
    credit(30000, 220);
    // The stored balance is a figure of its own, not a sum over the log, so it must be kept in
    // step by hand: 52000 + 9000 + 30000 - 30000 = 61000.
    db.prepare('UPDATE stores SET balance_cents = ? WHERE store_id = ?').run(61000, demo.store_id);

    // Visits of the demo store.
    const visitors = ['诚信汽配', '速达轮胎', '恒通配件', '顺达汽修厂', '捷安汽车维修中心', '李先生'];
    // One constant drives both the visit rows and the store's browse_count, so the two agree.
    const VISITS = 34;
    // Visits lie five hours apart, from 1 to 166 hours ago, and the six names take turns.
    for (let i = 0; i < VISITS; i++) {
      db.prepare('INSERT INTO browse_log (store_id, member_name, member_avatar, browse_time) VALUES (?, ?, ?, ?)')
        .run(demo.store_id, visitors[i % visitors.length], '', ago(i * 5 + 1));
    }
    db.prepare('UPDATE stores SET browse_count = ? WHERE store_id = ?').run(VISITS, demo.store_id);

    // Exchange posts from several merchants.
    const post = (m, title, content, pics, h) => {
      // h serves twice, as the post's age in hours and as its first picture number.
      const urls = Array.from({ length: pics }, (_, i) => picture(ctx, m.member_id, 'exchange', h + i).url);
      // pics always holds nine slots separated by newlines: two pictures give two addresses
      // followed by seven empty slots.
      const slots = Array.from({ length: 9 }, (_, i) => urls[i] ?? '');
      db.prepare('INSERT INTO exchange_posts (store_id, title, content, pics, add_time) VALUES (?, ?, ?, ?, ?)')
        .run(m.store_id, title, content, slots.join('\n'), ago(h));
    };
    post(others[0], '求购：大众朗逸前保险杠', '2018款原厂或高品质副厂件均可，有货请联系，价格好商量。', 2, 2);
    post(others[1], '清库：米其林轮胎一批', '205/55R16 共40条，2025年产，整批出价格更优惠。', 3, 5);
    post(demo, '急需：宝马520Li发电机', '今天下午要用，广州市内可自提，有货速联系。', 0, 8);
    post(others[2], '转让二手举升机', '九成新双柱举升机一台，因店面搬迁转让。', 1, 26);
    post(others[0], '长期收购拆车件', '各类拆车发动机、变速箱，上门收货，现金结算。', 0, 50);
  })();

  // A customer's unread questions, and the merchant's history with each service contact.
  const demoId = String(demo.member_id);
  // Ids are passed to the message service as text. The sender 3001 is not one of the members
  // seeded here.
  services.im.seedConversation({ from: '3001', to: demoId, texts: ['你好，请问朗逸的前刹车片有现货吗？', '今天能发货吗？', '麻烦尽快回复，谢谢'], unread: true });
  // Has to stay the exact text seedChat compares with to recognise the merchant's own messages.
  const me = 'me';
  // Minutes must fall from line to line, because messages are stored in this order: 29 * 60 - 3 is
  // a reply three minutes after the question. The closing notice is the one line marked unread.
  seedChat(services, demoId, '209', [
    [30 * 60, '209', '您好，您的店铺已审核通过，欢迎入驻Qorvane！'],
    [29 * 60, me, '谢谢！请问报价被买家采纳后，货款什么时候到账？'],
    [29 * 60 - 3, '209', '买家确认收货后，货款计入您的账户余额，可在“提现管理”中申请提现。'],
    [26 * 60, me, '提现一般几天到账？需要先绑定银行卡吗？'],
    [26 * 60 - 2, '209', '需要先绑定本人的银行卡，提交申请后1至3个工作日到账，节假日顺延。'],
    [95, '209', '温馨提示：本周六凌晨2点至4点系统维护，期间暂停报价，请提前安排。', true],
  ]);
  // The whole exchange fits into eleven minutes, from 300 to 289 minutes ago, and leaves nothing
  // unread.
  seedChat(services, demoId, '11', [
    [5 * 60, me, '你好，上传商品时图片有什么要求？'],
    [5 * 60 - 4, '11', '建议上传清晰的实拍图，第一张放正面图，背景尽量简洁，单张不超过5MB。'],
    [5 * 60 - 6, me, '明白了，活动商品的促销价可以随时改吗？'],
    [5 * 60 - 9, '11', '活动期间可以修改，修改后立即生效，已下单的订单按下单时的价格结算。'],
    [5 * 60 - 10, me, '好的，谢谢！'],
    [5 * 60 - 11, '11', '不客气，祝您生意兴隆！'],
  ]);
  // Runs last because the hostile rows need the demo store, one of its goods and the demo member.
  // Without a seed name the plain demo day is kept.
  if ((services.seed ?? 'demo') === 'hostile') await seedHostile(services, demo);
  return { demo };
}

/**
 * A conversation between the merchant and a contact, oldest first: [minutes ago, sender
 * ('me' for the merchant, else the contact's id), text, unread?]. Only messages marked unread
 * count as unread for the merchant.
 */
function seedChat(services, merchantId, contactId, lines) {
  // Backdates the newest message, taken to be the one just written. That works for one text at a
  // time; with two in a call the earlier one would keep the current time.
  const setTime = services.db.prepare('UPDATE im_messages SET sent_time = ?, received_time = ? WHERE message_id = (SELECT MAX(message_id) FROM im_messages)');
  // Milliseconds here, unlike the seconds used for the marketplace rows.
  const now = Date.now();
  for (const [minutes, sender, text, unread = false] of lines) {
    const mine = sender === 'me';
    // The merchant's own lines swap sender and receiver, so both directions end up between the
    // same two ids.
    services.im.seedConversation({ from: mine ? merchantId : contactId, to: mine ? contactId : merchantId, texts: [text], unread });
    // Sent and received get the same moment: 95 minutes ago is now less 5,700,000 milliseconds.
    setTime.run(now - minutes * 60_000, now - minutes * 60_000);
  }
}
