// How the store's record reads as lines: the phone lines, the main products, the address.
import type { StoreSummary } from './types';

/**
 * One "联系电话：" line per phone that is filled, in order. With none filled, the store tab
 * shows a single "未填写" line (`missing`); the store information shows no line.
 */
export function phoneLines(info: StoreSummary, missing?: string): string[] {
  const lines = info.phones.map((p) => `联系电话：${p}`);
  if (!lines.length && missing !== undefined) return [`联系电话：${missing}`];
  return lines;
}

export const mainLine = (info: StoreSummary): string => `主营产品：${info.main}`;

/**
 * "详细地址：" with the city and district words of the region text before the street
 * address; a region text without both words gives the street address alone.
 */
export function addressLine(info: StoreSummary): string {
  const words = info.region.trim().split(/\s+/);
  const city = words[1] ?? '';
  const district = words[2] ?? '';
  const region = city && district ? city + district : '';
  return `详细地址：${region}${info.address}`;
}
