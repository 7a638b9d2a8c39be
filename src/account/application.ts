// The store application's own checks. Every check runs, in a fixed order, and the message of
// the last one that fails is the one shown.
import { isMobile } from '../core/format';
import { blank, lastFailing } from '../core/checks';

export interface Application {
  store_name: string;
  store_zy: string;
  store_address_detail: string;
  /** the chosen store class, empty while "选择类别" is selected */
  sc_id: string;
  /** a region has been chosen */
  region: boolean;
  business_file_name: string;
  store_banner: string;
  quhao1: string;
  zuoji1: string;
  quhao2: string;
  zuoji2: string;
  store_phone3: string;
  store_phone4: string;
}

export function checkApplication(a: Application): string | undefined {
  return lastFailing([
    [blank(a.store_name), '请填写店铺名称'],
    [!a.region, '请选择店铺地区'],
    [blank(a.store_address_detail), '请填写店铺详细地址'],
    [blank(a.store_zy), '请填写店铺主营商品'],
    [a.sc_id === '', '请选择店铺分类'],
    [a.business_file_name === '', '请上传店铺营业执照'],
    [a.store_banner === '', '请上传店铺门头照片'],
    [a.store_phone4 !== '' && !isMobile(a.store_phone4), '请输入正确的手机号2'],
    [a.zuoji1 !== '' && a.quhao1 === '', '请输入区号'],
    [a.quhao1 !== '' && a.zuoji1 === '', '请输入座机电话1'],
    [a.zuoji2 !== '' && a.quhao2 === '', '请输入区号'],
    [a.quhao2 !== '' && a.zuoji2 === '', '请输入座机电话2'],
    [a.store_phone3 !== '' && !isMobile(a.store_phone3), '请输入正确的手机号1'],
    [a.store_phone3 === '', '请填写手机电话1'],
    [a.store_phone3 === '' && a.store_phone4 === '', '请填写至少一个手机电话'],
  ]);
}

/** A landline as sent: the area code and the number joined, or empty when either is missing. */
export function landline(areaCode: string, number: string): string {
  return areaCode !== '' && number !== '' ? areaCode + number : '';
}
