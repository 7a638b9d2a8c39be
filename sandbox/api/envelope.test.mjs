// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { startSandbox, JPEG_URL } from './test-client.mjs';

/**
 * Set anew before each test, so goods, posts and armed faults of one test never reach the next.
 * sb.call sends no key; m.call speaks for a signed-in merchant.
 */
let sb;
let m;
beforeEach(async () => { sb = await startSandbox(); m = await sb.merchant(); });
// Real timers come back first, and even after a failed test, so that closing the sandbox never
// waits on a faked setTimeout.
afterEach(async () => { vi.useRealTimers(); await sb.close(); });

/**
 * Only the last text holds a line break, so it alone tells the one-line fields from the multi-line
 * ones.
 */
const HOSTILE = ["<img src=x onerror=alert(1)>", "' OR 1=1 --", '"; DROP TABLE goods; --', '&#%\n第二行'];

describe('envelope', () => {
  it('answers unknown modules and actions with a refusal text', async () => {
    // constructor, __proto__ and toString are found on ordinary objects by inheritance, so a plain
    // property lookup would take them for real modules or actions.
    for (const [zu, kav] of [['nope', 'index'], ['auc_store', 'nope'], ['auc_store', 'constructor'], ['__proto__', 'toString']]) {
      expect(await m.call(zu, kav)).toEqual({ datas: { error: '请求的功能不存在' } });
    }
  });

  it('answers the keyless actions without a key and refuses the others', async () => {
    for (const [zu, kav] of [['goods_class', 'index'], ['store_class', 'class_list'], ['auc_info', 'customer']]) {
      // The second argument labels a failure with the module and action, as the loop runs three
      // pairs in one test.
      expect((await sb.call(zu, kav)).datas.error, `${zu}/${kav}`).toBeUndefined();
    }
    expect((await sb.call('auc_info', 'customer')).datas.id).toEqual([{ member_id: '209' }, { member_id: '11' }]);
    expect((await sb.call('auc_store', 'goodsList', { goods_type: '0' }, { page: 1 })).datas.error).toBe('登录已失效，请重新登录');
  });

  it.each([
    ['error', (r) => expect(r).toEqual({ datas: { error: '系统维护中' } })],
    ['http500', (r) => expect(r.status).toBe(500)],
    ['malformed', (r) => expect(() => JSON.parse(r.body)).toThrow()],
    ['nodatas', (r) => expect(r).toEqual({ hasmore: false })],
  ])('applies the %s fault to the next calls of that action only', async (mode, check) => {
    // Two faults are armed for one action. The first and third calls below use them up; the call
    // to another action in between must neither fail nor consume one, and the last call shows that
    // the action has recovered.
    const armed = await sb.admin('POST', 'faults', { target: 'auc_seller_order/neworderList', mode, count: 2, text: '系统维护中' });
    expect(armed.status).toBe(200);
    check(await m.call('auc_seller_order', 'neworderList'));
    expect((await m.call('auc_seller_order', 'aucOrderList')).datas.order_list).toBeDefined();
    check(await m.call('auc_seller_order', 'neworderList'));
    expect((await m.call('auc_seller_order', 'neworderList')).datas.order_list).toBeDefined();
  });
});

describe('slow answers', () => {
  it('answers the slow fault only after five seconds, then normally', async () => {
    await sb.admin('POST', 'faults', { target: 'goods_class/index', mode: 'slow', count: 1 });
    // Only setTimeout is faked; setImmediate and network traffic stay real, or the request could
    // never reach the server. The fault is armed beforehand, on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let done = false;
    const pending = sb.call('goods_class', 'index').then((r) => { done = true; return r; });
    // Waits until the delay has been scheduled. Advancing the clock earlier would pass over
    // nothing, and the answer would then hang.
    while (vi.getTimerCount() === 0) await new Promise((r) => setImmediate(r));
    // 4900 ms and then 200 ms more bracket the five seconds: nothing at 4.9 s, an answer by 5.1 s.
    await vi.advanceTimersByTimeAsync(4900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect((await pending).datas.class_list.length).toBeGreaterThan(0);
  });
});

describe('hostile texts', () => {
  it('stores and returns script and SQL texts literally', async () => {
    // One upload serves every goods item in the loop.
    const pic = (await m.call('auc_store', 'uploadGoodsImage', { str: JPEG_URL })).datas;
    for (const t of HOSTILE) {
      // a line break belongs to the multi-line fields only (the description, the post's content)
      const line = t.replace('\n', ' ');
      // The description gets the raw text, line break included; the other fields get the one-line
      // form, as they would refuse the break.
      const form = { gc_id: '1', goods_car: line, goods_name: line, goods_brand: line, goods_oem: line, goods_image: pic.goods_image, goods_jingle: t };
      const { goods_id } = (await m.call('auc_store', 'addGoods', form)).datas;
      expect((await m.call('auction', 'goodsDetail', { goods_id })).datas.goods_detail).toMatchObject({ goods_name: line, goods_car: line, goods_jingle: t });
      expect((await m.call('seller_exchange', 'addExchange', { title: line, content: t })).datas.error).toBeUndefined();
      // Expects the newest post first, so index 0 is the one just added.
      expect((await m.call('seller_exchange', 'getExchangeList', {}, { page: 1 })).datas.exchange_list[0]).toMatchObject({ title: line, content: t });
      // Class names are limited to 20 characters, so longer texts are cut: the 28-character img
      // tag is stored as "<img src=x onerror=a".
      expect((await m.call('auc_store', 'addStoreGoodsClass', { stc_parent_id: '0', stc_name: line.slice(0, 20), stc_sort: '' })).datas.error).toBeUndefined();
    }
    // The loop adds four items, so more than four means that the table survived the DROP text and
    // that the seeded goods are still there.
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM goods').get().n).toBeGreaterThan(4);
    const names = (await m.call('auc_store', 'storeGoodsClass')).datas.store_goods_class.map((c) => c.stc_name);
    // arrayContaining ignores order and the store's other classes.
    expect(names).toEqual(expect.arrayContaining(HOSTILE.map((t) => t.replace('\n', ' ').slice(0, 20))));
    // The hostile seed's requests carry such texts too, unchanged.
    const hostile = await startSandbox({ seed: 'hostile' });
    // afterEach closes only sb, so this second sandbox has to be closed here even when the
    // expectation fails.
    try {
      const rows = (await (await hostile.merchant()).call('auc_seller_order', 'neworderList')).datas.order_list;
      expect(rows.map((r) => r.member_name)).toContain('<img src=x onerror=alert(1)>');
    } finally {
      await hostile.close();
    }
  });
});

describe('text rules', () => {
  // A complete, valid form with the case's fields spread last, so a refusal can only come from the
  // field under test.
  const goods = async (fields) => {
    const pic = (await m.call('auc_store', 'uploadGoodsImage', { str: JPEG_URL })).datas.goods_image;
    return m.call('auc_store', 'addGoods', { gc_id: '1', goods_car: '通用', goods_name: '刹车片', goods_brand: '博世', goods_image: pic, ...fields });
  };
  const post = (fields) => m.call('seller_exchange', 'addExchange', { title: '求购', content: '刹车片', ...fields });
  // Each case wraps its call in a function because the table is built while tests are being
  // collected, before beforeEach has set m and sb.
  it.each([
    ['a title of spaces', () => post({ title: '   ' }), '请输入发布标题'],
    ['a title of ideographic and zero-width spaces', () => post({ title: '\u3000\u200b\u3000' }), '请输入发布标题'],
    ['a title with a line break', () => post({ title: '求购\r\n刹车片' }), '发布标题不能包含换行或控制字符'],
    ['a title with a right-to-left override', () => post({ title: '求购\u202egpj.exe' }), '发布标题不能包含文字方向控制字符'],
    ['a post with NUL', () => post({ content: '刹车\u0000片' }), '发布内容不能包含控制字符'],
    ['a post with an isolate', () => post({ content: '刹车\u2066片' }), '发布内容不能包含文字方向控制字符'],
    ['a goods name with NUL', () => goods({ goods_name: '刹车片\u0000' }), '商品名称不能包含换行或控制字符'],
    ['a goods brand with LF', () => goods({ goods_brand: '博\n世' }), '商品品牌不能包含换行或控制字符'],
    ['an OEM code with an embedding', () => goods({ goods_oem: '\u202a04465' }), 'OEM码不能包含文字方向控制字符'],
    ['a goods description with a bell', () => goods({ goods_jingle: '原装\u0007' }), '商品简介不能包含控制字符'],
    ['a class name of spaces', () => m.call('auc_store', 'addStoreGoodsClass', { stc_parent_id: '0', stc_name: '  ', stc_sort: '' }), '请输入分类名称'],
    ['a store name with CR', () => m.call('seller_info', 'edit_nickname', { mer_name: '店\r铺' }), '店铺名称不能包含换行或控制字符'],
    ['a card holder with an override', () => m.call('auc_store', 'bindBank', { name: '张\u202d三', bank_name: '工商银行', bank_code: '6222020200001234567', address: '广州' }), '持卡人姓名不能包含文字方向控制字符'],
    ['feedback with NUL', () => m.call('auc_seller_opinion', 'addOpinion', { content: '好\u0000' }), '意见内容不能包含控制字符'],
    ['a user name with LF', () => sb.call('login', 'RucRegisterMerchant', { mobile: '13700001111', user_name: '汽配\n老王', password: 'abc123', password_confirm: 'abc123' }), '用户名不能包含换行或控制字符'],
  ])('refuses %s', async (_name, send, error) => {
    // The exact text is compared, so each case also fixes the label in the message and whether
    // line breaks are named, which differs between one-line and multi-line fields.
    expect((await send()).datas.error).toBe(error);
  });

  it('keeps line breaks and tabs in the multi-line fields', async () => {
    // CR, LF and tab are the control characters the multi-line check lets through; all three must
    // come back unchanged, with no trimming or conversion to LF.
    const text = '第一行\r\n第二行\t100%';
    expect((await post({ content: text })).datas.error).toBeUndefined();
    expect((await m.call('seller_exchange', 'getExchangeList', {}, { page: 1 })).datas.exchange_list[0].content).toBe(text);
    const { goods_id } = (await goods({ goods_jingle: text })).datas;
    expect((await m.call('auction', 'goodsDetail', { goods_id })).datas.goods_detail.goods_jingle).toBe(text);
    expect((await m.call('auc_seller_opinion', 'addOpinion', { content: text })).datas).toEqual({});
  });
});

describe('exchange feed and feedback', () => {
  it('posts with own uploaded pictures in their slots and pages the feed', async () => {
    const pic = (await m.call('seller_exchange', 'uploadImage', { str: JPEG_URL })).datas;
    expect(pic.image).toMatch(/^\/uploads\/exchange_.+\.jpg$/);
    expect((await m.call('seller_exchange', 'addExchange', { title: '求购', content: '刹车片', pic_5: pic.image })).datas.error).toBeUndefined();
    const first = (await m.call('seller_exchange', 'getExchangeList', {}, { page: 1 })).datas.exchange_list[0];
    // The picture stays in slot 5 with the others empty; it is not moved up to pic_1.
    expect(first).toMatchObject({ title: '求购', store_name: 'Qorvane演示汽配', pic_1: '', pic_5: pic.image, pic_9: '' });
    expect(first.addTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const other = await sb.merchant('13800138003');
    // The path is valid but was uploaded by another merchant, and it gets the same refusal as an
    // outside address.
    expect((await other.call('seller_exchange', 'addExchange', { title: 't', content: 'c', pic_1: pic.image })).datas.error).toBe('图片地址无效，请重新上传');
    expect((await m.call('seller_exchange', 'addExchange', { title: 't', content: 'c', pic_1: 'http://evil.example/x.jpg' })).datas.error).toBe('图片地址无效，请重新上传');
  });

  // With both fields empty the title's message is expected, so the title is checked first. The
  // 51-character title is one past the limit.
  it.each([
    [{ title: '', content: '' }, '请输入发布标题'],
    [{ title: 't', content: '' }, '请输入发布内容'],
    [{ title: 'x'.repeat(51), content: 'c' }, '发布标题不能超过50个字'],
  ])('refuses the post %o', async (fields, error) => {
    expect((await m.call('seller_exchange', 'addExchange', fields)).datas.error).toBe(error);
  });

  it('takes feedback, refusing an empty text', async () => {
    expect((await m.call('auc_seller_opinion', 'addOpinion', { content: '' })).datas.error).toBe('请输入您的意见或建议');
    expect((await m.call('auc_seller_opinion', 'addOpinion', { content: '希望增加夜间模式' })).datas).toEqual({});
    // Reads the table directly, since the answer to a stored opinion is just an empty object.
    expect(sb.db.prepare('SELECT content FROM opinions').get().content).toBe('希望增加夜间模式');
  });
});
