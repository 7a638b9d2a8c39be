import { describe, expect, it } from 'vitest';
import { formatDateTime, isBelowCent, isMobile, isPriceText } from './format';

describe('price text', () => {
  it.each([
    ['0', true], ['12', true], ['12.', true], ['12.5', true], ['0.05', true], ['9999999999.99', true],
    ['012', false], ['1.234', false], ['-3', false], ['1,5', false], ['1e3', false], ['1 2', false],
    [' 12', false], ['', false], ['.5', false], ['12345678901', false], ['１２', false], ['0x10', false],
  ])('%j → %s', (text, ok) => expect(isPriceText(text)).toBe(ok));

  it.each([
    ['0', true], ['0.', true], ['0.0', true], ['0.00', true],
    ['0.01', false], ['0.5', false], ['1', false], ['abc', false], ['-0', false], ['', false],
  ])('%j below 0.01 → %s', (text, below) => expect(isBelowCent(text)).toBe(below));
});

describe('mobile number', () => {
  it.each([
    ['13800138000', true], ['14700000000', true], ['15912345678', true], ['17012345678', true], ['18812345678', true],
    ['16012345678', false], ['19012345678', false], ['12012345678', false], ['1380013800', false],
    ['138001380000', false], ['1380013800a', false], [' 13800138000', false], ['+8613800138000', false],
  ])('%j → %s', (text, ok) => expect(isMobile(text)).toBe(ok));
});

describe('date-time display', () => {
  it('shows the local time without leading zeros in month and day', () => {
    process.env.TZ = 'Asia/Shanghai';
    // 2017-07-14 02:40 UTC
    expect(formatDateTime(Date.UTC(2017, 6, 14, 2, 40) / 1000)).toBe('2017年7月14日 10:40');
    expect(formatDateTime(String(Date.UTC(2020, 0, 5, 16, 3) / 1000))).toBe('2020年1月6日 00:03');
  });

  it.each([['', ''], ['abc', ''], ['12.5', '']])('unreadable %j shows nothing', (v, out) => expect(formatDateTime(v)).toBe(out));
});
