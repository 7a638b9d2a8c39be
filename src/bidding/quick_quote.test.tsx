/*
 * Drives the quick-quote sheet in a testbed with canned server answers and checks what it sends,
 * what it says when a quote cannot go out, and what it keeps or hands on. `phone` starts a client
 * on the index, `openSheet` waits until the sheet has loaded, and `typeInto` and `sendSheet` work
 * it as a merchant would. The sheet is a frame and not a window, so `frames()` tells whether it is
 * open and `windows()` or `front()` what lies beneath. Later groups check the success message of
 * two other quote forms and the hall's way into the sheet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { blanks, testbed, type Testbed } from '../testbed';
import { clearDrafts } from '../core/drafts';
import { pricesPage } from '../testbed/prices-page';

// the hall's newest-request code and the banner load on first use: here they are in memory, as in a warm client
await Promise.all([import('./hall-newest'), import('./banner'), import('./hall-memory'), import('./my-quotes')]);

// Keeps values typed into a form in one test from turning up in the next.
afterEach(() => clearDrafts());

/**
 * `seller_key` goes out with the quote; `member_id` and the order id form the key for values left
 * unsent, here `m1:5`.
 */
const M1 = { seller_key: 'k1', member_id: 'm1' };
const NEW_BID = 'auc_seller_order/newBid';
const CLASSES = { datas: { class_list: [{ gc_id: '3', gc_name: '刹车系统' }, { gc_id: '13', gc_name: '轮胎' }] } };
/**
 * Serves as the request's detail and, in the last test, as the body of a hall row. Class 3 is the
 * one the sheet presets; 13 is there to be chosen instead.
 */
const REQUEST = { goods_name: '刹车片', goods_car: '宝马 520Li', goods_brand: '博世', goods_class: '3' };
/** the request as the hall's row gives it to the sheet */
const SHEET = { order_id: '5', name: '刹车片', car: '宝马 520Li', brand: '博世' };

async function phone(idb?: Testbed['idb']) {
  const app = await testbed({ store: M1, idb, screens: blanks('order_detail') });
  app.server.on('goods_class/index', CLASSES).on('auc_seller_order/orderDetail', { datas: { order_detail: REQUEST } }).on(NEW_BID, { datas: {} });
  return app;
}

const sheet = (app: Testbed) => app.el.querySelector<HTMLElement>('.qq-sheet');
/**
 * Searched inside the sheet only, because the full form uses the same placeholders; it throws when
 * the sheet is closed.
 */
const input = (app: Testbed, placeholder: string) => sheet(app)!.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!;
/**
 * In the order of `price_1`, `price_2` and `price_3`.
 */
const PRICES = ['请输入原厂单价', '请输入副厂单价', '请输入拆车单价'];
const prices = (app: Testbed) => PRICES.map((p) => input(app, p).value);

/**
 * The sheet first waits for the class list and the request's detail, then for the last prices.
 * Sent before that, it would carry an empty category.
 */
async function openSheet(app: Testbed, params: Record<string, string> = SHEET) {
  app.app.nav.open('quick_quote', params);
  await app.settle(20);
}

async function typeInto(app: Testbed, values: Record<string, string>) {
  for (const [placeholder, v] of Object.entries(values)) await app.type(input(app, placeholder), v);
}

async function sendSheet(app: Testbed) {
  sheet(app)!.querySelector<HTMLButtonElement>('.qq-send')!.click();
  await app.settle(20);
}

describe('the quick-quote sheet', () => {
  it('sends exactly what the quote form sends for the same values', async () => {
    const typed = { 请输入商品名称: '刹车片 前轮', 请输入原厂单价: '320', 请输入拆车单价: '45.5' };

    const form = await phone();
    await form.open('bid_detail', { order_id: '5' });
    // Anchored so that longer labels such as 快速报价 do not match.
    await form.tap(/^报价$/);
    await form.settle(20);
    for (const [placeholder, v] of Object.entries(typed)) await form.type(placeholder, v);
    form.el.querySelector<HTMLButtonElement>('.send-price .qv-bottom-bar button')!.click();
    await form.settle(20);
    const fromForm = form.server.last(NEW_BID)!.fields;

    // A second client without the first one's idb, so the quote just sent cannot fill in its
    // prices here.
    const quick = await phone();
    await openSheet(quick);
    await typeInto(quick, typed);
    await sendSheet(quick);
    expect(quick.server.last(NEW_BID)!.fields).toEqual(fromForm);
    // Spelled out as well, since two equal results could both be wrong. Prices stay text as typed,
    // an empty one is sent as an empty string, and so are the three fields the sheet has no input
    // for.
    expect(fromForm).toEqual({
      seller_key: 'k1',
      order_id: '5',
      gc_id: '3',
      goods_car: '宝马 520Li',
      goods_name: '刹车片 前轮',
      goods_brand: '博世',
      goods_oem: '',
      goods_image: '',
      goods_jingle: '',
      price_1: '320',
      price_2: '',
      price_3: '45.5',
    });
  });

  // The last case breaks two rules at once and expects one message, which pins that the price is
  // checked before the car model.
  it.each([
    ['no price', {}, '至少填写一种单价'],
    ['a price of 0', { 请输入原厂单价: '0' }, '请填写正确的原厂单价'],
    ['a price that is no number, and no car model', { 请输入副厂单价: 'abc', 请输入适用车型: '' }, '副厂单价只能输入数字'],
  ])('%s: the quote form\'s message, nothing sent, the sheet stays open as typed', async (_, values, message) => {
    const app = await phone();
    await openSheet(app);
    await typeInto(app, values);
    await sendSheet(app);
    expect(app.toasts()).toEqual([message]);
    expect(app.server.count(NEW_BID)).toBe(0);
    expect(app.frames()).toEqual(['quick_quote']);
    expect(app.progressShown()).toEqual([]);
  });

  it('a refusal keeps the sheet open with the server text; typed prices come back when it is opened again', async () => {
    const app = await phone();
    // A refusal is an `error` inside `datas`; `once` limits it to the first quote, and later ones
    // get the accepting answer again.
    app.server.once(NEW_BID, { datas: { error: '该标单已截止' } });
    await openSheet(app);
    await typeInto(app, { 请输入副厂单价: '180' });
    await sendSheet(app);
    expect(app.toasts()).toEqual(['该标单已截止']);
    expect(app.frames()).toEqual(['quick_quote']);

    // Closing unmounts the sheet, which stores the form because something was typed and nothing
    // was sent. Back takes away the sheet alone; the index stays.
    await app.back();
    expect(app.frames()).toEqual([]);
    expect(app.windows()).toEqual(['index']);
    await openSheet(app);
    expect(prices(app)).toEqual(['', '180', '']);
  });

  it('a request detail refused: its text, the category left to choose, and the check says so', async () => {
    const app = await phone();
    app.server.on('auc_seller_order/orderDetail', { datas: { error: '需求不存在' } });
    await openSheet(app);
    expect(app.toasts()).toEqual(['需求不存在']);
    // Without a detail there is no class to preset, though the list itself did load. The part, car
    // and brand still come from the sheet's parameters.
    expect(sheet(app)!.querySelector('select')!.value).toBe('');
    await typeInto(app, { 请输入原厂单价: '320' });
    await sendSheet(app);
    // The refusal's text is still among the toasts, hence the last one only.
    expect(app.toasts().at(-1)).toBe('选择商品分类！');
    expect(app.server.count(NEW_BID)).toBe(0);
  });

  it('fills the last prices for the part: two taps from the sheet to a stored quote; the merchant stays where they were', async () => {
    const app = await phone();
    await openSheet(app);
    expect(sheet(app)!.querySelector('.qq-last')).toBeNull();
    await typeInto(app, { 请输入原厂单价: '320', 请输入副厂单价: '180' });
    await sendSheet(app);

    await app.open('order_detail', { order_id: '77' });
    // Marks the place in the log, so that only what the second quote causes is looked at.
    const before = app.log.length;
    // Another order id for the same part and brand: nothing unsent is kept under `m1:6`, so the
    // prices can only come from the last quote.
    await openSheet(app, { ...SHEET, order_id: '6' });
    expect(prices(app)).toEqual(['320', '180', '']);
    // The price left empty is skipped, and the date is the testbed clock's 1 January.
    expect(sheet(app)!.querySelector('.qq-last')!.textContent).toBe('上次报价：原厂 ¥320 · 副厂 ¥180 · 1月1日');
    await sendSheet(app);
    expect(app.server.last(NEW_BID)!.fields).toMatchObject({ order_id: '6', gc_id: '3', price_1: '320', price_2: '180', price_3: '' });
    expect(app.frames()).toEqual([]);
    expect(app.front()!.name).toBe('order_detail');
    const after = app.log.slice(before);
    // No `select` entry means no tab was switched; the merchant is left on the order they had
    // open.
    expect(after.filter((l) => l.type === 'select')).toEqual([]);
    expect(app.events()).toContain('send_price');
    expect(app.toasts().at(-1)).toBe('报价成功');
  });

  it('完整报价 opens the full form with everything in the sheet filled in', async () => {
    const app = await phone();
    await openSheet(app);
    await typeInto(app, { 请输入商品品牌: '博世 原装', 请输入拆车单价: '66' });
    const select = sheet(app)!.querySelector('select')!;
    select.value = '13';
    // The event does not bubble, which is enough because Preact listens on the element itself.
    select.dispatchEvent(new Event('change'));
    await app.settle();
    // The sheet counts as sent from here on, so closing it does not keep its values a second time
    // beside the full form.
    await app.tap('完整报价');
    await app.settle(20);
    expect(app.frames()).toEqual([]);
    expect(app.front()!.name).toBe('send_price');
    const field = (p: string) => app.el.querySelector<HTMLInputElement>(`.send-price [placeholder="${p}"]`)!.value;
    // Edited and untouched fields together: the brand is the typed one, the name and car are still
    // the request's.
    expect(['请输入商品名称', '请输入适用车型', '请输入商品品牌', ...PRICES].map(field)).toEqual(['刹车片', '宝马 520Li', '博世 原装', '', '', '66']);
    // The request's own class 3 is handed over too, but the one chosen in the sheet wins.
    expect(app.el.querySelector<HTMLSelectElement>('.send-price select')!.value).toBe('13');
  });
});

describe('word that the quote went out', () => {
  // Each case brings its own steps, as the two forms differ in their parameters and in the wording
  // of their price fields.
  it.each([
    [
      'a store-goods quote',
      async (app: Testbed) => {
        await app.open('send_price_detail', { goods_id: '41', order_id: '5' });
        await app.type('请输入原厂单价', '99');
        await pricesPage('send-price-detail', ['请输入原厂单价', '请输入副厂单价', '请输入拆车单价']).confirm(app);
      },
    ],
    [
      'a price change',
      async (app: Testbed) => {
        await app.open('change_price', { goods_id: '41', bid_id: '9' });
        await app.type('请输入原厂价格', '99');
        await pricesPage('change-price', ['请输入原厂价格', '请输入同质价格', '请输入配套价格']).confirm(app);
      },
    ],
  ])('%s ends with 报价成功 on the hall', async (_, quote) => {
    const app = await phone();
    // Answers for both forms are set up every time, so one body serves either case.
    app.server.on('auction/goodsDetail', { datas: { goods_detail: { goods_id: '41', goods_name: '刹车片' } } }).on('auc_seller_order/bid', { datas: {} }).on('auc_seller_order/editBid', { datas: {} });
    await quote(app);
    // The form's window is gone and the message appears exactly once.
    expect(app.windows()).toEqual(['index']);
    expect(app.toasts()).toEqual(['报价成功']);
  });
});

describe('the quick-quote strip of a newest request', () => {
  it('opens the sheet for that request, not its detail', async () => {
    const app = await phone();
    app.server.on('auc_seller_order/neworderList', { datas: { order_list: [{ order_id: '5', order_state: 10, ...REQUEST }] } });
    await app.tap('最新竞标');
    await app.settle(20);
    await app.tap('快速报价');
    await app.settle(20);
    // A detail opened by the tap would show up here as a second window.
    expect(app.windows()).toEqual(['index']);
    expect(app.frames()).toEqual(['quick_quote']);
    expect(['请输入商品名称', '请输入适用车型', '请输入商品品牌'].map((p) => input(app, p).value)).toEqual(['刹车片', '宝马 520Li', '博世']);
    // The row's parameters carry no category; 3 comes from the detail the sheet loads for itself.
    expect(sheet(app)!.querySelector('select')!.value).toBe('3');
  });
});
