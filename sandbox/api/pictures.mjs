// Pictures arrive as Base64 JPEG data URLs in the field `str` and are kept under uploads/.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { refuse, nowSec } from './common.mjs';
import { jpegProblem } from '../jpeg.mjs';
import { uploadsOf } from '../db/uploads.mjs';

const PREFIX = 'data:image/jpeg;base64,';
export const MAX_PICTURE = 5 * 1024 * 1024;

export const urlOf = (name) => (name ? `/uploads/${name}` : '');

/** Decodes and checks a picture; the bytes or a refusal. */
export function decodePicture(str) {
  if (!str) refuse('请选择图片');
  if (!str.startsWith(PREFIX)) refuse('图片格式不正确，请上传JPEG图片');
  const body = str.slice(PREFIX.length);
  if (body.length > Math.ceil(MAX_PICTURE / 3) * 4 + 4) refuse('图片不能超过5MB');
  if (!/^[A-Za-z0-9+/\r\n]*={0,2}$/.test(body)) refuse('图片数据已损坏，请重新选择');
  const bytes = Buffer.from(body, 'base64');
  if (bytes.length > MAX_PICTURE) refuse('图片不能超过5MB');
  const problem = jpegProblem(bytes);
  if (problem === 'format') refuse('图片格式不正确，请上传JPEG图片');
  if (problem) refuse('图片数据已损坏，请重新选择');
  return bytes;
}

/**
 * Stores picture bytes as a new upload of memberId (null: the marketplace's own).
 * @returns {{ name: string, url: string }}
 */
export function storeBytes(db, dataDir, bytes, memberId, kind) {
  const dir = join(dataDir, 'uploads');
  mkdirSync(dir, { recursive: true });
  const name = `${kind}_${randomBytes(12).toString('hex')}.jpg`;
  writeFileSync(join(dir, name), bytes);
  uploadsOf(db).add(name, memberId, kind, bytes.length, nowSec());
  return { name, url: urlOf(name) };
}

const sizeText = (bytes) => (bytes % (1024 * 1024 * 1024) === 0 ? `${bytes / (1024 * 1024 * 1024)}GB` : `${Math.round(bytes / (1024 * 1024))}MB`);

/**
 * Checks and stores the picture of a `str` field of a logged-in merchant, within the merchant's
 * upload quota (limits.uploads: pictures and bytes within a day, whatever they were for).
 */
export function savePicture(ctx, memberId, kind) {
  const quota = ctx.limits.uploads;
  const used = uploadsOf(ctx.db).usedSince(memberId, nowSec() - quota.seconds);
  const full = `上传的图片已达上限（${Math.round(quota.seconds / 3600)}小时内${quota.count}张或${sizeText(quota.bytes)}），请稍后再试`;
  if (used.n >= quota.count) refuse(full);
  const bytes = decodePicture(ctx.text('str'));
  if (used.bytes + bytes.length > quota.bytes) refuse(full);
  return storeBytes(ctx.db, ctx.dataDir, bytes, memberId, kind);
}

/**
 * What one member may upload without a login key (the store application's licence and storefront)
 * within a day: anyone may call those actions, so they must not fill the disk.
 */
export const APPLICATION_UPLOADS = { count: 20, bytes: 30 * 1024 * 1024, seconds: 24 * 3600 };
const APPLICATION_FULL = '上传的图片已达上限（24小时内20张或30MB），请稍后再试';

/** Checks and stores a store application picture of memberId, within APPLICATION_UPLOADS. */
export function saveApplicationPicture(ctx, memberId, kind) {
  const used = uploadsOf(ctx.db).applicationUsedSince(memberId, nowSec() - APPLICATION_UPLOADS.seconds);
  if (used.n >= APPLICATION_UPLOADS.count) refuse(APPLICATION_FULL);
  const bytes = decodePicture(ctx.text('str'));
  if (used.bytes + bytes.length > APPLICATION_UPLOADS.bytes) refuse(APPLICATION_FULL);
  return storeBytes(ctx.db, ctx.dataDir, bytes, memberId, kind);
}

/**
 * Upload names of a goods form ("a.jpg,b.jpg"): each must be a goods picture of this member
 * or a marketplace picture (templates). Returns the names in order.
 */
export function goodsPictureNames(db, list, memberId) {
  if (list === '') return [];
  const names = list.split(',');
  if (names.length > 3) refuse('最多上传三张商品图片');
  const uploads = uploadsOf(db);
  for (const name of names) {
    const row = uploads.find(name);
    const ok = row && (row.member_id === memberId || row.member_id === null) && ['goods', 'template'].includes(row.kind);
    if (!ok) refuse('商品图片不存在，请重新上传');
  }
  return names;
}

/** Checks that a picture address is an upload of this member of the given kind. */
export function ownPictureUrl(db, url, memberId, kind) {
  if (url === '') return '';
  const m = /^\/uploads\/([A-Za-z0-9_]+\.jpg)$/.exec(url);
  const row = m && uploadsOf(db).find(m[1]);
  if (!row || row.member_id !== memberId || row.kind !== kind) refuse('图片地址无效，请重新上传');
  return url;
}
