// login: the text-message code, registration and the forgotten password.
import { text } from '../values';
import type { AnswerTable, Caller, FieldTable, RequestOf } from './caller';

export const FIELDS = {
  'login/send_reg_code': ['mobile', 'type'],
  'login/checkCaptcha': ['mobile', 'captcha', 'type'],
  'login/RucRegisterMerchant': ['user_name', 'password', 'password_confirm', 'mobile'],
  'login/forgetPswd': ['mobile', 'password', 'password_confirm'],
} as const satisfies FieldTable<'login'>;
type Req<A extends keyof typeof FIELDS> = RequestOf<typeof FIELDS, A>;

export interface LoginAnswers {
  'login/RucRegisterMerchant': { member_id?: string | number; member_name?: string | number };
}

/** Each action of this module with the members of its answer. */
export type LoginCalls = AnswerTable<typeof FIELDS, LoginAnswers>;
type S = Caller<LoginCalls>;

export const sendCode = (s: S, mobile: string, type: string) => s.call('login/send_reg_code', { mobile, type } satisfies Req<'login/send_reg_code'>);
export const checkCode = (s: S, mobile: string, captcha: string, type: string) =>
  s.call('login/checkCaptcha', { mobile, captcha, type } satisfies Req<'login/checkCaptcha'>);
export const register = (s: S, userName: string, password: string, confirm: string, mobile: string) =>
  s.call('login/RucRegisterMerchant', { user_name: userName, password, password_confirm: confirm, mobile } satisfies Req<'login/RucRegisterMerchant'>);
export const resetPassword = (s: S, mobile: string, password: string, confirm: string) =>
  s.call('login/forgetPswd', { mobile, password, password_confirm: confirm } satisfies Req<'login/forgetPswd'>);

/** The new member a registration's answer names. */
export const registeredOf = (d: LoginAnswers['login/RucRegisterMerchant']): { memberId: string; memberName: string } => ({
  memberId: text(d.member_id),
  memberName: text(d.member_name),
});
