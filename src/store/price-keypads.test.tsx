/*
 * Opens each goods form with a logged-in merchant and collects the placeholders of its inputs that
 * ask for the decimal keypad.
 */
import { describe, expect, it } from 'vitest';
import { testbed } from '../testbed';

/**
 * Answers both detail requests, so one object serves the edit form and the template form.
 */
const GOODS = { goods_name: '刹车片', goods_price: '10', price_1: '1', price_2: '2', price_3: '3', promotion_price: '5', goods_stcids: '' };

describe('the goods forms bring up the decimal keypad for prices, and only for prices', () => {
  it.each([
    ['goods_upload', { mark: '1' }, ['请输入商品价格', '请输入原厂单价', '请输入副厂单价', '请输入拆车单价', '请输入活动单价']],
    ['goods_edit', { goods_id: '41', mark: '1' }, ['请输入商品价格', '请输入原厂单价', '请输入副厂单价', '请输入拆车单价', '请输入活动单价']],
    ['model_detail', { temp_id: '4' }, ['请输入原厂价格', '请输入副厂价格', '请输入拆车价格']],
  ] as const)('%s', async (screen, params, prices) => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    const detail = { datas: { goods_detail: GOODS } };
    app.server.on('goods_class/index', { datas: { class_list: [] } }).on('auction/goodsDetail', detail).on('auc_model/modelDetail', detail);
    app.app.nav.open(screen, params);
    await app.settle();
    const decimal = [...app.el.querySelectorAll<HTMLInputElement>(`[data-screen="${screen}"] input[inputmode="decimal"]`)].map((i) => i.placeholder);
    // Compares the whole list in document order, so a missing price field fails, and so does a
    // decimal keypad on another field.
    expect(decimal).toEqual(prices);
  });
});
