// Texted codes, registration and password recovery (no seller_key).
import { randomInt } from 'node:crypto';
import { refuse, nowSec, text, isBlank, plainText, MOBILE } from './common.mjs';
import { hashPassword, passwordProblem, clearFailures } from './passwords.mjs';
import { accountsOf } from '../db/accounts.mjs';
import { codesOf } from '../db/codes.mjs';

/**
 * Seconds, applied twice: checkCaptcha counts them from sending, consumeVerification from the
 * successful check. A code entered 590 seconds after it was sent still passes, and registration
 * then has a further 600 seconds to use that check.
 */
export const CODE_VALID = 600;
export const CODE_INTERVAL = 60;
export const CODE_TRIES = 5;

const merchantByMobile = (db, mobile) => accountsOf(db).merchantIdOf(mobile);

/**
 * Types stay strings: '1' is consumed by registration and '3' by password recovery, so a code
 * checked for one cannot serve the other. Here, as in the handlers below, the lines after refuse
 * rely on it throwing.
 */
function purpose(fields) {
  const type = text(fields, 'type');
  if (type !== '1' && type !== '3') refuse('验证码类型不正确');
  return type;
}

function mobileOf(fields) {
  const mobile = text(fields, 'mobile');
  if (mobile === '') refuse('请输入手机号码');
  if (!MOBILE.test(mobile)) refuse('手机号码格式不正确');
  return mobile;
}

/**
 * Takes the successful code check for mobile+type made within 10 minutes, once.
 * Refuses when there is none.
 */
export function consumeVerification(db, mobile, type) {
  const row = codesOf(db).verifiedSince(mobile, type, nowSec() - CODE_VALID);
  if (!row) refuse('请先获取并验证短信验证码');
  // Both callers run this inside their transaction, so if a later write there fails, the check is
  // rolled back to unused.
  codesOf(db).consume(row.id);
}

export default {
  send_reg_code: {
    key: false,
    run({ db, fields, source, limits }) {
      const type = purpose(fields);
      const mobile = mobileOf(fields);
      const known = merchantByMobile(db, mobile);
      if (type === '1' && known) refuse('该手机号已注册，请直接登录');
      if (type === '3' && !known) refuse('该手机号尚未注册');
      const now = nowSec();
      const last = codesOf(db).last(mobile, type);
      if (last && now - last.sent_at < CODE_INTERVAL) refuse('验证码发送过于频繁，请稍后再试');
      // and from one address over all numbers, so no one texts every number there is
      const { count, seconds } = limits.codesPerSource;
      const where = String(source ?? '').slice(0, 64);
      const fromHere = codesOf(db).askedFrom(where, now - seconds);
      // With a window of 3600 seconds and the oldest request 630 seconds ago, 2970 seconds remain,
      // which rounds up to 50 minutes.
      if (fromHere.n >= count) refuse(`获取验证码的次数过多，请${Math.ceil((fromHere.oldest + seconds - now) / 60)}分钟后再试`);
      // The upper bound is exclusive, so 999999 is the highest; padding turns 42 into '000042',
      // and it stays a string because checkCaptcha compares strings strictly.
      const code = String(randomInt(0, 1000000)).padStart(6, '0');
      codesOf(db).send(mobile, type, code, where, now, now - seconds);
      return {};
    },
  },

  checkCaptcha: {
    key: false,
    run({ db, fields }) {
      const type = purpose(fields);
      const mobile = mobileOf(fields);
      const captcha = text(fields, 'captcha');
      if (captcha === '') refuse('请输入短信验证码');
      const row = codesOf(db).open(mobile, type);
      if (!row) refuse('请先获取短信验证码');
      if (nowSec() - row.sent_at > CODE_VALID) refuse('验证码已过期，请重新获取');
      if (captcha !== row.code) {
        const tries = row.tries + 1;
        // Saved before refusing, because refuse ends the request, and outside any transaction
        // here, so the count is not rolled back. From 4 stored tries a wrong entry makes 5, which
        // passes true here and asks for a new code.
        codesOf(db).setTries(row.id, tries, tries >= CODE_TRIES);
        refuse(tries >= CODE_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误');
      }
      codesOf(db).verify(row.id, nowSec());
      return {};
    },
  },

  RucRegisterMerchant: {
    key: false,
    async run({ db, fields }) {
      const mobile = mobileOf(fields);
      if (merchantByMobile(db, mobile)) refuse('该手机号已注册，请直接登录');
      const userName = text(fields, 'user_name');
      if (isBlank(userName)) refuse('请输入用户名');
      if ([...userName].length < 2 || [...userName].length > 20) refuse('用户名长度应为2-20个字');
      plainText(userName, '用户名');
      if (accountsOf(db).nameTaken(userName)) refuse('该用户名已被使用');
      const problem = passwordProblem(text(fields, 'password'), text(fields, 'password_confirm'));
      if (problem) refuse(problem);
      // Awaited before the transaction opens, since its callback runs synchronously; the cheaper
      // checks come first so a malformed form takes no place in the hashing pool.
      const hash = await hashPassword(text(fields, 'password'));
      // Checked again after the hash: another request may have taken the number meanwhile.
      return db.transaction(() => {
        if (merchantByMobile(db, mobile)) refuse('该手机号已注册，请直接登录');
        if (accountsOf(db).nameTaken(userName)) refuse('该用户名已被使用');
        consumeVerification(db, mobile, '1');
        const memberId = accountsOf(db).register(mobile, userName, hash, nowSec());
        return { member_id: String(memberId), member_name: userName };
      })();
    },
  },

  forgetPswd: {
    key: false,
    async run({ db, fields, im }) {
      const mobile = mobileOf(fields);
      const member = merchantByMobile(db, mobile);
      if (!member) refuse('该手机号尚未注册');
      const problem = passwordProblem(text(fields, 'password'), text(fields, 'password_confirm'));
      if (problem) refuse(problem);
      const hash = await hashPassword(text(fields, 'password'));
      db.transaction(() => {
        consumeVerification(db, mobile, '3');
        accountsOf(db).setPasswordHash(member.member_id, hash);
        accountsOf(db).revokeAllKeys(member.member_id);
        clearFailures(db, mobile);
      })();
      // Runs only once the transaction has gone through, so a refused reset leaves the tokens
      // alone.
      im.expireTokens(member.member_id);
      return {};
    },
  },
};
