// The merchant's own account: IM credentials, summary, log-out, password change, avatar, store record.
import { IM_APP_KEY, IM_APP_SECRET } from '../keys.mjs';
import { refuse, nowSec, text, centsText, isBlank, plainText } from './common.mjs';
import { checkPassword, hashPassword, passwordProblem } from './passwords.mjs';
import { savePicture, urlOf } from './pictures.mjs';
import { storesOf } from '../db/stores.mjs';
import { accountsOf } from '../db/accounts.mjs';

/**
 * Seconds for which a checkPsw allows a changePsw on the same key; exactly 600 still passes, 601
 * does not.
 */
const CHECK_VALID = 600;
/** imToken on a marketplace whose merchants sign their own IM token requests */
export const IM_TOKEN_OFF = '本服务器未开启聊天令牌签发，请使用客户端签名方式';
/**
 * Order states whose counts merchantInfo adds up into the single figure `returns`.
 */
export const RETURN_STATES = [60, 70, 80, 90, 110];

function storeOf(db, seller) {
  return storesOf(db).byId(seller.store_id);
}

/** The store record shown on the store tab, the store information screen and the store card. */
export function storeRecord(store) {
  // Ids go out as text, and store_zy goes out under two names. The banner is kept as a file name
  // and needs urlOf, while avatar_url already holds the full address that changeStoreAvatar
  // stored.
  return {
    store_id: String(store.store_id),
    store_name: store.store_name,
    browse_record: store.browse_count,
    store_phone: store.store_phone,
    store_phone2: store.store_phone2,
    store_phone3: store.store_phone3,
    store_phone4: store.store_phone4,
    store_main: store.store_zy,
    store_zy: store.store_zy,
    area_info: store.area_info,
    store_address: store.store_address,
    store_banner: urlOf(store.banner_file),
    store_avatar: store.avatar_url,
  };
}

/**
 * The figures for the summary screens. A state without orders has no entry in counts and is shown
 * as 0, and a store with no mer_name is shown under its store_name.
 */
function merchantInfo(db, seller) {
  const store = storesOf(db).summary(seller.store_id);
  const counts = storesOf(db).orderCounts(seller.store_id);
  const n = (s) => counts[s] ?? 0;
  return {
    mer_avatar: store.avatar_url,
    mer_name: store.mer_name || store.store_name,
    tobe_quoted: n(10),
    pend_payment: n(20),
    tobe_delivered: n(30),
    tobe_received: n(40),
    returns: RETURN_STATES.reduce((sum, s) => sum + n(s), 0),
    auc_balance: centsText(store.balance_cents),
  };
}

export default {
  // With server-issued tokens the secret stays here: the client gets the app key only.
  getKey: {
    run({ imTokenMode }) {
      return { data: imTokenMode === 'server' ? { akey: IM_APP_KEY } : { akey: IM_APP_KEY, skey: IM_APP_SECRET } };
    },
  },

  // The caller's own IM token, issued here as the operator's server would: for no one else.
  imToken: {
    run({ im, imTokenMode, seller }) {
      if (imTokenMode !== 'server') refuse(IM_TOKEN_OFF);
      const userId = String(seller.member_id);
      return { userId, token: im.issueToken(userId, seller.member_name) };
    },
  },

  auc_person_center: {
    run({ db, seller }) {
      return { merchant_info: merchantInfo(db, seller) };
    },
  },

  display_material: {
    run({ db, seller }) {
      // Goes through the whole summary, order counts included, so that name and avatar follow the
      // same fallback as in auc_person_center.
      const info = merchantInfo(db, seller);
      return { merchant_info: { mer_name: info.mer_name, mer_avatar: info.mer_avatar, mobile: seller.mobile } };
    },
  },

  logout: {
    run({ db, im, seller }) {
      // Only the key that made this call is revoked, so the member's other logins go on; the IM
      // call below is given the member, not the key.
      accountsOf(db).revokeKey(seller.seller_key);
      im.expireTokens(seller.member_id);
      return {};
    },
  },

  edit_nickname: {
    run({ db, fields, seller }) {
      const name = text(fields, 'mer_name');
      if (isBlank(name)) refuse('请输入店铺名称');
      // Spreading counts code points, not UTF-16 units: an emoji that has length 2 counts as one
      // character here.
      if ([...name].length > 20) refuse('店铺名称最多20个字');
      plainText(name, '店铺名称');
      storesOf(db).setMerName(seller.store_id, name);
      return {};
    },
  },

  checkPsw: {
    async run({ db, fields, seller, source, limits }) {
      const password = text(fields, 'seller_passwd');
      if (password === '') refuse('请输入原密码');
      const hash = accountsOf(db).passwordHash(seller.member_id);
      if (!(await checkPassword(db, seller.mobile, password, hash, { source, ceiling: limits.failuresPerMobileHour }))) refuse('原密码错误');
      // The time is written to the caller's key, not to the member, so a check made with one login
      // does not allow a change from another.
      accountsOf(db).setPasswordChecked(seller.seller_key, nowSec());
      return {};
    },
  },

  changePsw: {
    async run({ db, fields, im, seller }) {
      // A first look at the kept caller, which spares the hashing when no recent check exists. The
      // check that decides is the one inside the transaction.
      if (nowSec() - seller.psw_checked_at > CHECK_VALID) refuse('请先验证原密码');
      const problem = passwordProblem(text(fields, 'password'), text(fields, 'password_confirm'));
      if (problem) refuse(problem);
      const hash = await hashPassword(text(fields, 'password'));
      // Hashing is awaited, so another request may have revoked this key or used up its check
      // meanwhile. The key is therefore read afresh, together with the writes: checked at 1000 and
      // called at 1599 passes above, but if hashing ends at 1601 the age is 601 and the change is
      // refused. A refusal here comes before the first write.
      db.transaction(() => {
        const accounts = accountsOf(db);
        const key = accounts.keyState(seller.seller_key);
        if (key.revoked || nowSec() - key.psw_checked_at > CHECK_VALID) refuse('请先验证原密码');
        accounts.setPasswordHash(seller.member_id, hash);
        accounts.revokeOtherKeys(seller.member_id, seller.seller_key);
        // Zero uses up the check: its age is then far above CHECK_VALID, so the next change needs
        // a new checkPsw. The caller's own key stays valid.
        accounts.setPasswordChecked(seller.seller_key, 0);
      })();
      // Runs after the transaction, so a refused change leaves the member's IM tokens alone.
      im.expireTokens(seller.member_id);
      return {};
    },
  },

  changeStoreAvatar: {
    run(ctx) {
      // The picture is checked, counted against the quota and stored first; a refusal there leaves
      // the old avatar in place.
      const { url } = savePicture(ctx, ctx.seller.member_id, 'avatar');
      storesOf(ctx.db).setAvatar(ctx.seller.store_id, url);
      return { image_url: url };
    },
  },

  auc_store_info: {
    run({ db, seller }) {
      return { auc_store_info: storeRecord(storeOf(db, seller)) };
    },
  },
};
