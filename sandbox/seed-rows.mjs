// The seed's row writers: merchants with their stores, buyers, requests, goods, quotes and
// orders, each written straight into the database with generated pictures. The demo day
// (seed.mjs), the hostile seed (seed-hostile.mjs), the console and the load run build on them.
import { hashPasswordSync } from './api/passwords.mjs';
import { storeBytes } from './api/pictures.mjs';
import { nowSec } from './api/common.mjs';
import { seedPicture } from './jpeg.mjs';
import { provinceIdOf } from './api/region.mjs';

/**
 * createMerchant falls back to this password when a merchant brings neither a hash nor a password
 * of its own; seedMarketplace hashes it once for all its merchants.
 */
export const DEMO = { mobile: '13800138000', password: 'demo1234' };

const COLOURS = {
  navy: [30, 60, 120], gold: [240, 200, 40], red: [200, 30, 30], grey: [120, 120, 120], white: [245, 245, 245],
  green: [40, 150, 80], black: [25, 25, 25], orange: [240, 130, 30], blue: [40, 120, 220], teal: [20, 140, 150],
};
/**
 * Keeps the order in which COLOURS declares its entries. picture picks by position, so inserting
 * or moving a colour changes the look of generated pictures.
 */
const PALETTE = Object.values(COLOURS);

/** Stores a generated picture; n picks its colours. */
export function picture(ctx, memberId, kind, n) {
  // Three strides walk the ten colours, so neighbouring numbers look different: n = 1 gives a gold
  // ground (1), white (4) and a teal stripe (9). The pattern repeats after ten, so n = 11 looks
  // the same as n = 1.
  const bg = PALETTE[n % PALETTE.length];
  const fg = PALETTE[(n * 3 + 1) % PALETTE.length];
  const stripe = PALETTE[(n * 7 + 2) % PALETTE.length];
  // Callers keep one part of the result: goods and templates store the name, requests and exchange
  // posts the url. memberId is null for pictures that belong to no member.
  return storeBytes(ctx.db, ctx.dataDir, seedPicture(bg, fg === bg ? COLOURS.white : fg, stripe), memberId, kind);
}

/**
 * seedMarketplace turns position i into sc_id i + 1, and createMerchant uses the length to spread
 * stores over the kinds.
 */
export const STORE_KINDS = ['综合汽配', '4S店配件部', '轮胎专营', '油品专营', '汽修厂配件部', '拆车件'];

/**
 * Each row is name, brand, car and category id; the id is the gc_id seedMarketplace assigns, so 9
 * is 制动系统. Where brand or car is empty, createQuote and addGoods put 原厂 or 通用 in its place, while
 * a request keeps the empty text.
 */
export const PARTS = [
  ['前刹车片', '博世', '大众 朗逸 2018款 1.5L', 9],
  ['机油滤清器', '曼牌', '丰田 卡罗拉 2019款', 8],
  ['左前大灯总成', '海拉', '本田 雅阁 2017款', 7],
  ['火花塞', 'NGK', '日产 轩逸 2020款', 1],
  ['空调压缩机', '电装', '别克 英朗 2016款', 10],
  ['轮胎 205/55R16', '米其林', '通用', 5],
  ['正时皮带套装', '盖茨', '现代 伊兰特 2015款', 1],
  ['减震器', 'KYB', '福特 福克斯 2018款', 2],
  ['雨刮片', '', '', 4],
  ['发电机', '法雷奥', '宝马 2017款 520Li 典雅型', 3],
  ['刹车盘', '布雷博', '奥迪 A4L 2019款', 9],
  ['全合成机油 5W-30', '美孚', '通用', 6],
  ['水箱', '马勒', '雪佛兰 科鲁兹 2017款', 1],
  ['后视镜总成', '', '长安 CS75 2020款', 4],
];

/**
 * A merchant with an admitted (or applying) store.
 * @returns {{ member_id: number, store_id: number|null }}
 */
export function createMerchant(ctx, m) {
  const { db } = ctx;
  const now = nowSec();
  // A ready password_hash wins over a plain password, which lets a caller hash once for many
  // merchants. joinin is text, and '2' is used unless the caller names another value.
  const { lastInsertRowid: memberId } = db.prepare(
    "INSERT INTO members (kind, mobile, member_name, password_hash, joinin, joinin_message, created_at) VALUES ('merchant', ?, ?, ?, ?, ?, ?)",
  ).run(m.mobile, m.member_name, m.password_hash ?? hashPasswordSync(m.password ?? DEMO.password), m.joinin ?? '2', m.joinin_message ?? '', now);
  // Only an explicit false skips the store; leaving the field out creates one.
  if (m.store === false) return { member_id: Number(memberId), store_id: null };
  const n = Number(memberId);
  // The three pictures take n, n + 1 and n + 2, so they differ in colour within one store. With
  // pictures set to false nothing is generated and the store keeps empty texts.
  const banner = m.pictures === false ? { name: '' } : picture(ctx, n, 'banner', n);
  const business = m.pictures === false ? { name: '' } : picture(ctx, n, 'business', n + 1);
  const avatar = m.pictures === false ? { url: '' } : picture(ctx, n, 'avatar', n + 2);
  // the province id is the one the region data gives the area text's province
  const area = m.area_info ?? '广东省 广州市 天河区';
  // The member id picks the kind: 212 % 6 = 2 skips two rows and takes the third. store_kinds has
  // to be filled first; when the offset finds no row, the store is written with a null kind and an
  // empty name.
  const kind = db.prepare('SELECT sc_id, sc_name FROM store_kinds ORDER BY sc_id LIMIT 1 OFFSET ?').get((n % STORE_KINDS.length)) ?? { sc_id: null, sc_name: '' };
  // The order of the values matters: the merchant's mobile lands in store_phone3, store_phone4 is
  // a literal empty text, and the business picture comes before the banner. Those two are stored
  // as file names, the avatar as an address.
  const { lastInsertRowid: storeId } = db.prepare(
    `INSERT INTO stores (member_id, store_name, mer_name, sc_id, sc_name, store_zy, provice_id, area_info, store_address,
       store_phone, store_phone2, store_phone3, store_phone4, business_file, banner_file, avatar_url, browse_count, balance_cents, applied_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, 0, 0, ?)`,
  ).run(n, m.store_name, m.store_name, kind.sc_id, kind.sc_name, m.store_zy ?? '汽车配件批发零售', provinceIdOf(area), area,
    m.store_address ?? '汽配城A区12号', m.store_phone ?? '', m.store_phone2 ?? '', m.mobile, business.name, banner.name, avatar.url, now);
  return { member_id: n, store_id: Number(storeId) };
}

/**
 * A buyer's number goes to contact_mobile, not to the mobile column a merchant fills, and no
 * password is written. phones is one text with commas between the numbers.
 */
export function buyer(ctx, b) {
  const { lastInsertRowid } = ctx.db.prepare(
    `INSERT INTO members (kind, member_name, contact_mobile, is_certify, factory_name, factory_address, factory_phones, created_at)
     VALUES ('buyer', ?, ?, ?, ?, ?, ?, ?)`,
  ).run(b.name, b.mobile, b.is_certify, b.factory_name ?? '', b.factory_address ?? '', b.phones ?? '', nowSec());
  return Number(lastInsertRowid);
}

/** A buyer's request; pictures are addresses. */
export function createRequest(ctx, r) {
  const now = nowSec();
  // A request starts in state 10, and closeRequest later moves it to 50 or 0. Without an over_time
  // it stays open for three days from now, whatever its order_time is.
  const { lastInsertRowid } = ctx.db.prepare(
    `INSERT INTO bid_requests (buyer_id, goods_name, goods_brand, goods_car, gc_id, goods_count, pictures, remark, order_time, over_time, state)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 10)`,
  ).run(r.buyer_id, r.goods_name, r.goods_brand ?? '', r.goods_car ?? '', r.gc_id ?? null, r.goods_count ?? 1,
    (r.pictures ?? []).join('\n'), r.remark ?? '', r.order_time ?? now, r.over_time ?? now + 3 * 86400);
  return Number(lastInsertRowid);
}

/** A store goods item (or the goods of a quote) with pictures of its own. */
export function createGoods(ctx, storeId, memberId, g, n) {
  // Picture numbers run on from n, so a caller that wants distinct pictures leaves a gap as wide
  // as the count: n = 1 with three pictures uses 1, 2 and 3. The first name matters most, as
  // orders take it for goods_image.
  const names = Array.from({ length: g.pictures ?? 1 }, (_, i) => picture(ctx, memberId, 'goods', n + i).name);
  const now = nowSec();
  // n also sets the age: the item is dated n minutes back, so a higher n is older. Class ids are
  // kept between commas, and a lone comma means no class.
  const { lastInsertRowid } = ctx.db.prepare(
    `INSERT INTO goods (store_id, goods_type, quote_only, gc_id, goods_name, goods_brand, goods_car, goods_oem, goods_jingle, images,
       price_1, price_2, price_3, goods_price, promotion_price, start_time, end_time, shelf_life, shelf_type, goods_stcids, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(storeId, g.goods_type ?? 0, g.quote_only ?? 0, g.gc_id, g.goods_name, g.goods_brand, g.goods_car, g.goods_oem ?? '',
    g.goods_jingle ?? '', names.join(','), g.price_1 ?? null, g.price_2 ?? null, g.price_3 ?? null, g.goods_price ?? null,
    g.promotion_price ?? null, g.start_time ?? 0, g.end_time ?? 0, g.shelf_life ?? 0, g.shelf_type ?? '', g.goods_stcids ?? ',', now - n * 60, now - n * 60);
  return Number(lastInsertRowid);
}

/** A quote of a store on a request, with its own copy of the goods. */
export function createQuote(ctx, storeId, memberId, orderId, prices, state, n) {
  // The request must exist already, since its fields are copied into the goods and a missing row
  // would throw on the first one read.
  const r = ctx.db.prepare('SELECT * FROM bid_requests WHERE order_id = ?').get(orderId);
  // quote_only = 1 keeps this copy out of the queries for a store's own goods. prices is spread
  // in, so the goods carry the same prices as the bid.
  const goodsId = createGoods(ctx, storeId, memberId, {
    quote_only: 1, gc_id: r.gc_id, goods_name: r.goods_name, goods_brand: r.goods_brand || '原厂', goods_car: r.goods_car || '通用',
    goods_jingle: '全新正品，当天发货', ...prices,
  }, n);
  const now = nowSec();
  const { lastInsertRowid } = ctx.db.prepare(
    'INSERT INTO bids (order_id, store_id, goods_id, price_1, price_2, price_3, bid_state, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(orderId, storeId, goodsId, prices.price_1 ?? null, prices.price_2 ?? null, prices.price_3 ?? null, state, now - n * 30, now - n * 30);
  return Number(lastInsertRowid);
}

/**
 * Settles a request and its bids together. Call it after the last quote is in: a bid added later
 * would keep its own state.
 */
export function closeRequest(db, orderId, winnerBidId) {
  // Closing is set one hour back and posting two days before that, replacing whatever times the
  // request was created with.
  const past = nowSec() - 3600;
  db.prepare('UPDATE bid_requests SET state = ?, won_bid_id = ?, over_time = ?, order_time = ? WHERE order_id = ?')
    .run(winnerBidId ? 50 : 0, winnerBidId, past, past - 2 * 86400, orderId);
  // The winner gets 30 and the others 200. With no winner the id becomes 0, so all bids of the
  // request go to 200.
  db.prepare('UPDATE bids SET bid_state = CASE WHEN bid_id = ? THEN 30 ELSE 200 END WHERE order_id = ?').run(winnerBidId ?? 0, orderId);
}

let snCounter = 0;
export function nextOrderSn() {
  // Milliseconds, a three-digit counter and two random digits make 18 digits, for example a time
  // followed by 007 and 04. The counter keeps up to 1000 numbers made within one millisecond
  // apart.
  snCounter = (snCounter + 1) % 1000;
  return `${Date.now()}${String(snCounter).padStart(3, '0')}${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`;
}

/** A shop order of a store. */
export function createOrder(ctx, o) {
  const now = nowSec();
  // Parameters are bound by name, and o is spread last so its fields replace the defaults.
  // store_id, buyer_name and goods_name have no default and must be given. updated_at reuses
  // add_time.
  const { lastInsertRowid } = ctx.db.prepare(
    `INSERT INTO shop_orders (order_sn, store_id, buyer_id, buyer_name, goods_id, goods_name, goods_image, goods_count, goods_amount,
       order_state, is_extract, rec_name, rec_phone, rec_address, add_time, payment_time, finished_time, shipping_name, shipping_code,
       logistics_name, logistics_code, refund_reason, updated_at)
     VALUES (@order_sn, @store_id, @buyer_id, @buyer_name, @goods_id, @goods_name, @goods_image, @goods_count, @goods_amount,
       @order_state, @is_extract, @rec_name, @rec_phone, @rec_address, @add_time, @payment_time, @finished_time, @shipping_name,
       @shipping_code, @logistics_name, @logistics_code, @refund_reason, @add_time)`,
  ).run({
    order_sn: nextOrderSn(), buyer_id: null, goods_id: null, goods_image: '', goods_count: 1, goods_amount: 0, order_state: 10,
    is_extract: 0, rec_name: '', rec_phone: '', rec_address: '', add_time: now, payment_time: 0, finished_time: 0,
    shipping_name: '', shipping_code: '', logistics_name: '', logistics_code: '', refund_reason: '', ...o,
  });
  return Number(lastInsertRowid);
}

/** Adds n open requests from the seeded buyers; with quoteStoreId, the store has quoted on each. */
export function addRequests(ctx, n, { quoteStoreId = null, quoteMemberId = null } = {}) {
  const buyers = ctx.db.prepare("SELECT member_id FROM members WHERE kind = 'buyer' ORDER BY member_id").all();
  // Without a buyer there is nobody to own a request, and i % 0 below would give no index.
  if (buyers.length === 0) return [];
  const ids = [];
  for (let i = 0; i < n; i++) {
    const [name, brand, car, gc] = PARTS[i % PARTS.length];
    const id = createRequest(ctx, {
      buyer_id: buyers[i % buyers.length].member_id, goods_name: name, goods_brand: brand, goods_car: car, gc_id: gc,
      goods_count: 1 + (i % 4), order_time: nowSec() - i * 120,
    });
    // quoteMemberId has to come with quoteStoreId, because the quote's pictures are stored under
    // that member. For i = 3 the prices are 11500 and 6900.
    if (quoteStoreId) createQuote(ctx, quoteStoreId, quoteMemberId, id, { price_1: 10000 + i * 500, price_2: 6000 + i * 300 }, 20, i);
    ids.push(id);
  }
  return ids;
}

/** Adds n store goods of type 0 to a store. */
export function addGoods(ctx, storeId, memberId, n) {
  for (let i = 0; i < n; i++) {
    const [name, brand, car, gc] = PARTS[i % PARTS.length];
    // The running number keeps names apart once PARTS starts over after 14 items; passing i as n
    // makes each item a minute older than the one before.
    createGoods(ctx, storeId, memberId, {
      gc_id: gc, goods_name: `${name} ${i + 1}`, goods_brand: brand || '原厂', goods_car: car || '通用', price_1: 20000 + i * 100,
    }, i);
  }
}
