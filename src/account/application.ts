// The store application's own checks. Every check runs, in a fixed order, and the message of
// the last one that fails is the one shown.
import { isMobile } from '../core/format';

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

/** A required text: blanks alone do not fill it. */
const blank = (v: string) => v.trim() === '';

export function checkApplication(a: Application): string | undefined {
  let message: string | undefined;
  const fail = (m: string) => void (message = m);
  if (blank(a.store_name)) fail('请填写店铺名称');
  if (!a.region) fail('请选择店铺地区');
  if (blank(a.store_address_detail)) fail('请填写店铺详细地址');
  if (blank(a.store_zy)) fail('请填写店铺主营商品');
  if (a.sc_id === '') fail('请选择店铺分类');
  if (a.business_file_name === '') fail('请上传店铺营业执照');
  if (a.store_banner === '') fail('请上传店铺门头照片');
  if (a.store_phone4 !== '' && !isMobile(a.store_phone4)) fail('请输入正确的手机号2');
  if (a.zuoji1 !== '' && a.quhao1 === '') fail('请输入区号');
  if (a.quhao1 !== '' && a.zuoji1 === '') fail('请输入座机电话1');
  if (a.zuoji2 !== '' && a.quhao2 === '') fail('请输入区号');
  if (a.quhao2 !== '' && a.zuoji2 === '') fail('请输入座机电话2');
  if (a.store_phone3 !== '' && !isMobile(a.store_phone3)) fail('请输入正确的手机号1');
  if (a.store_phone3 === '') fail('请填写手机电话1');
  if (a.store_phone3 === '' && a.store_phone4 === '') fail('请填写至少一个手机电话');
  return message;
}

/** A landline as sent: the area code and the number joined, or empty when either is missing. */
export function landline(areaCode: string, number: string): string {
  return areaCode !== '' && number !== '' ? areaCode + number : '';
}
