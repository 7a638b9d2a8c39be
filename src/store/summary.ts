// How the store's record reads as lines: the phone lines, the main products, the address.
import { text, type StoreInfo } from './types';

const PHONES = ['store_phone', 'store_phone2', 'store_phone3', 'store_phone4'] as const;

/**
 * One "联系电话：" line per phone that is filled, in order. With none filled, the store tab
 * shows a single "未填写" line (`missing`); the store information shows no line.
 */
export function phoneLines(info: StoreInfo, missing?: string): string[] {
  const lines = PHONES.map((k) => text(info[k]).trim())
    .filter((p) => p !== '')
    .map((p) => `联系电话：${p}`);
  if (!lines.length && missing !== undefined) return [`联系电话：${missing}`];
  return lines;
}

export const mainLine = (info: StoreInfo): string => `主营产品：${text(info.store_main)}`;

/**
 * "详细地址：" with the city and district words of the region text before the street
 * address; a region text without both words gives the street address alone.
 */
export function addressLine(info: StoreInfo): string {
  const words = text(info.area_info).trim().split(/\s+/);
  const city = words[1] ?? '';
  const district = words[2] ?? '';
  const region = city && district ? city + district : '';
  return `详细地址：${region}${text(info.store_address)}`;
}
