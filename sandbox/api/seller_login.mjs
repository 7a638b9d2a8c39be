// Login and the store opening application (no seller_key: the applicant is not admitted yet).
import { randomBytes } from 'node:crypto';
import { refuse, nowSec, text, required, optional, idOf, MOBILE } from './common.mjs';
import { checkPassword } from './passwords.mjs';
import { saveApplicationPicture } from './pictures.mjs';
import { provinceIds } from './region.mjs';
import { accountsOf } from '../db/accounts.mjs';
import { catalogOf } from '../db/catalog.mjs';
import { uploadsOf } from '../db/uploads.mjs';

/**
 * Lifetime of a login key in days; issueKey adds 30 * 86400 = 2,592,000 seconds to the time of
 * issue.
 */
export const KEY_DAYS = 30;

/** Issues a fresh login key for a member. */
export function issueKey(db, memberId, client) {
  // 32 bytes give 64 lowercase hex digits, the form sellerOf tests before it asks the database. A
  // key of another form would be refused there without a lookup.
  const key = randomBytes(32).toString('hex');
  const now = nowSec();
  accountsOf(db).addKey(key, memberId, client, now, now + KEY_DAYS * 86400);
  return key;
}

/** The applicant of a store application: member_id and member_name must match a merchant. */
function applicant(db, fields) {
  // A member_id that yields nothing and one that matches no merchant end in the same refusal.
  const memberId = idOf(fields, 'member_id');
  const member = memberId && accountsOf(db).merchantById(memberId);
  if (!member) refuse('会员不存在，请重新登录');
  return member;
}

/**
 * Only joinin '0' and '3' may apply. '1' is told to wait for the review, and any other state is
 * told to log in.
 */
function mayApply(member) {
  if (member.joinin === '1') refuse('您的开店申请正在审核中，请耐心等待');
  if (member.joinin !== '0' && member.joinin !== '3') refuse('您的店铺已开通，请直接登录');
}

/**
 * Takes the bare name an upload action answered with, not its address. An empty name, an unknown
 * one, another member's and one of the wrong kind all get the caller's `missing` text.
 */
function ownUpload(db, name, memberId, kind, missing) {
  if (name === '') refuse(missing);
  const row = uploadsOf(db).find(name);
  if (!row || row.member_id !== memberId || row.kind !== kind) refuse(missing);
  return name;
}

/** An upload action of the store application: the picture's kind, and the field the answer names the stored picture by. */
const applicationUpload = (kind, nameField) => ({
  key: false,
  run(ctx) {
    const member = applicant(ctx.db, ctx.fields);
    // Comes before the picture is saved, so a member who may not apply leaves no file and uses no
    // upload allowance.
    mayApply(member);
    const { name, url } = saveApplicationPicture(ctx, member.member_id, kind);
    return { image_url: url, [nameField]: name };
  },
});

/**
 * Digits only: 02012345678 passes, 020-12345678 does not.
 */
const LANDLINE = /^\d{7,13}$/;

export default {
  qorvane_login: {
    key: false,
    async run({ db, fields, source, limits }) {
      const mobile = text(fields, 'mobile');
      const password = text(fields, 'password');
      if (mobile === '') refuse('请输入手机号');
      if (password === '') refuse('请输入密码');
      const member = accountsOf(db).merchantOf(mobile);
      // Called for an unknown mobile too, then with an undefined hash, and the refusal below has
      // one text for both cases, so the answer does not tell whether the mobile is registered.
      const ok = await checkPassword(db, mobile, password, member?.password_hash, { source, ceiling: limits.failuresPerMobileHour });
      if (!member || !ok) refuse('手机号或密码错误');
      const base = {
        joinin: member.joinin,
        joinin_message: member.joinin_message,
        member_id: String(member.member_id),
        member_name: member.member_name,
      };
      // These states get the member's data but no key, which the client needs for the application
      // actions. sellerOf accepts only joinin '2', so a key would be of no use to them.
      if (['0', '1', '3'].includes(member.joinin)) return base;
      const store = accountsOf(db).storeOf(member.member_id);
      // Checked before issueKey, so no key is written for a member without a store.
      if (!store) refuse('店铺信息不存在，请联系客服');
      const client = text(fields, 'client').slice(0, 20);
      return { ...base, key: issueKey(db, member.member_id, client), username: member.member_name, store_name: store.store_name };
    },
  },

  uploadBusiness: applicationUpload('business', 'bussiness_file_name'),

  uploadBanner: applicationUpload('banner', 'store_banner'),

  storeJoinin: {
    key: false,
    run({ db, fields }) {
      const member = applicant(db, fields);
      // The upload actions ask for member_id alone; the application itself must also carry the
      // matching name.
      if (text(fields, 'member_name') !== member.member_name) refuse('会员信息不符，请重新登录');
      mayApply(member);
      const storeName = required(fields, 'store_name', '请填写店铺名称', 20);
      const provinceId = text(fields, 'provice_id');
      const known = provinceIds();
      // Without region data `known` is null and any non-empty id is accepted; with it, the id must
      // be in the set.
      if (provinceId === '' || (known && !known.has(provinceId))) refuse('请选择店铺地区');
      const area = required(fields, 'store_address', '请选择店铺地区', 60);
      const detail = required(fields, 'store_address_detail', '请填写店铺详细地址', 100, { multiline: true });
      const main = required(fields, 'store_zy', '请填写店铺主营商品', 100);
      const scId = idOf(fields, 'sc_id');
      // The kind must exist in the catalogue, and its row supplies the sc_name that is stored,
      // whatever name the client sent.
      const kind = scId && catalogOf(db).storeKind(scId);
      if (!kind) refuse('请选择店铺分类');
      const business = ownUpload(db, text(fields, 'bussiness_file_name'), member.member_id, 'business', '请上传店铺营业执照');
      const banner = ownUpload(db, text(fields, 'store_banner'), member.member_id, 'banner', '请上传店铺门头照片');
      // store_phone3 is the one required number. It and store_phone4 must be mobiles, while
      // store_phone1 and store_phone2 are optional landlines.
      const phone3 = text(fields, 'store_phone3');
      if (phone3 === '') refuse('请填写手机电话1');
      if (!MOBILE.test(phone3)) refuse('请输入正确的手机号1');
      const phone4 = text(fields, 'store_phone4');
      if (phone4 !== '' && !MOBILE.test(phone4)) refuse('请输入正确的手机号2');
      const phone1 = text(fields, 'store_phone1');
      const phone2 = text(fields, 'store_phone2');
      if (phone1 !== '' && !LANDLINE.test(phone1)) refuse('座机电话1格式不正确');
      if (phone2 !== '' && !LANDLINE.test(phone2)) refuse('座机电话2格式不正确');
      optional(fields, 'sc_name', '店铺类别', 50);

      // mer_name starts out equal to the store name and can later be changed through
      // edit_nickname. The form's store_phone1 goes into the column store_phone.
      const row = {
        member_id: member.member_id, store_name: storeName, mer_name: storeName, sc_id: scId, sc_name: kind.sc_name,
        store_zy: main, provice_id: provinceId, area_info: area, store_address: detail,
        store_phone: phone1, store_phone2: phone2, store_phone3: phone3, store_phone4: phone4,
        business_file: business, banner_file: banner, applied_at: nowSec(),
      };
      accountsOf(db).apply(row);
      return {};
    },
  },
};


