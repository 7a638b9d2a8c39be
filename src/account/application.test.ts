/*
 * Checks the application rules by changing a valid form a little at a time and comparing the one
 * message that comes back. Each table row is spread over VALID, so fields it does not name stay
 * good; the untouched form and the landline joining have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { checkApplication, landline, type Application } from './application';

/**
 * Passes as it stands: both landlines and the second mobile may be empty, the first mobile may
 * not.
 */
const VALID: Application = {
  store_name: '老王汽配',
  store_zy: '刹车片',
  store_address_detail: '长安路1号',
  sc_id: '2',
  region: true,
  business_file_name: 'b.jpg',
  store_banner: 'm.jpg',
  quhao1: '',
  zuoji1: '',
  quhao2: '',
  zuoji2: '',
  store_phone3: '13800138000',
  store_phone4: '',
};

describe('the store application checks (the last failing one speaks)', () => {
  // The row with an empty name, no banner and area code 029 fails three checks; the landline one
  // runs last, so its message wins.
  it.each<[Partial<Application>, string | undefined]>([
    [{}, undefined],
    [{ quhao1: '029', zuoji1: '88886666', quhao2: '010', zuoji2: '1234567', store_phone4: '15800000000' }, undefined],
    [{ store_name: '' }, '请填写店铺名称'],
    [{ store_name: '   ' }, '请填写店铺名称'],
    [{ region: false }, '请选择店铺地区'],
    [{ store_address_detail: '' }, '请填写店铺详细地址'],
    [{ store_zy: '' }, '请填写店铺主营商品'],
    [{ sc_id: '' }, '请选择店铺分类'],
    [{ business_file_name: '' }, '请上传店铺营业执照'],
    [{ store_banner: '' }, '请上传店铺门头照片'],
    [{ store_phone4: '1380013800' }, '请输入正确的手机号2'],
    [{ zuoji1: '88886666' }, '请输入区号'],
    [{ quhao1: '029' }, '请输入座机电话1'],
    [{ zuoji2: '88886666' }, '请输入区号'],
    [{ quhao2: '029' }, '请输入座机电话2'],
    [{ store_phone3: '12800138000' }, '请输入正确的手机号1'],
    [{ store_phone3: '', store_phone4: '15800000000' }, '请填写手机电话1'],
    [{ store_phone3: '' }, '请填写至少一个手机电话'],
    // several failing: the later message replaces the earlier ones
    [{ store_name: '', store_banner: '', quhao1: '029' }, '请输入座机电话1'],
    [{ store_name: '', store_phone4: '1' }, '请输入正确的手机号2'],
  ])('%j → %s', (change, message) => {
    expect(checkApplication({ ...VALID, ...change })).toBe(message);
  });

  it('an untouched form ends with the mobile message', () => {
    // region is a boolean, so the empty string given to each key is replaced by false below.
    const empty = Object.fromEntries(Object.keys(VALID).map((k) => [k, ''])) as unknown as Application;
    expect(checkApplication({ ...empty, region: false })).toBe('请填写至少一个手机电话');
  });

  it('a landline goes as area code then number, or empty', () => {
    expect([landline('029', '88886666'), landline('', ''), landline('029', ''), landline('', '8')]).toEqual(['02988886666', '', '', '']);
  });
});
