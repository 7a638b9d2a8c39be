import { describe, expect, it } from 'vitest';
import { belowCent, checkBid, checkPriceChange, checkQuote, type QuoteFields } from './quote-checks';

const VALID: QuoteFields = { goods_name: '刹车片', goods_car: '宝马 520Li', goods_brand: '博世', gc_id: '3', price_1: '120', price_2: '', price_3: '' };

describe('new quote checks', () => {
  it.each([['12.'], ['12.5'], ['0.05'], ['0.01'], ['9999999999.99']])('accepts the price text %j', (price) => {
    expect(checkQuote({ ...VALID, price_1: '', price_2: price })).toBeUndefined();
  });
});

describe('below 0.01 by value', () => {
  it.each([
    ['0', true], ['0.00', true], ['0.001', true], ['00.009', true], ['.001', true], ['-3', true], ['-0.5', true],
    ['0.01', false], ['0.010', false], ['00.5', false], ['12', false], ['abc', false], ['1,5', false], ['1e-3', false], ['', false], ['.', false], ['-', false],
  ])('%j → %s', (text, below) => expect(belowCent(text)).toBe(below));
});

describe('store goods quote checks', () => {
  it.each([
    [{ price_1: '', price_2: '', price_3: '' }, '至少填写一种单价'],
    [{ price_1: '', price_2: '', price_3: '35' }, undefined],
    [{ price_1: '12元', price_2: '', price_3: '' }, '原厂单价只能输入数字'],
    [{ price_1: '1e3', price_2: '0', price_3: '' }, '请填写正确的副厂单价'],
    [{ price_1: '', price_2: '', price_3: '0.0' }, '请填写正确的拆车单价'],
  ])('%j → %s', (prices, message) => expect(checkBid(prices)).toBe(message));
});

describe('price change checks', () => {
  it.each([
    [{ price_1: '', price_2: '', price_3: '' }, '至少填写一种价格！'],
    [{ price_1: '', price_2: '', price_3: '8.8' }, undefined],
    [{ price_1: '12 ', price_2: '', price_3: '' }, '原厂价格只能输入数字'],
    [{ price_1: '', price_2: '0', price_3: 'x' }, '请填写正确的副厂价格'],
  ])('%j → %s', (prices, message) => expect(checkPriceChange(prices)).toBe(message));
});
