// Password recovery, first step: the account's mobile number and the texted code.
import { useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { useSubmit } from '../core/submit';
import { showError } from '../core/errors';
import { isMobile } from '../core/format';
import { MobileField, SmsPage, SubmitButton, sendCode } from './sms';

export default function ForgetPwd1() {
  const s = useScreen<'forget_pwd_1'>();
  const [mobile, setMobile] = useState('');
  const sending = useSubmit();

  // Checks for an empty field first, so that it gets its own message rather than the one for a
  // wrong number. sendCode shows a refusal itself and then gives a false result, which keeps the
  // merchant here.
  async function getCode() {
    if (mobile === '') return showError(s, '请输入手机号码');
    if (!isMobile(mobile)) return showError(s, '请输入正确的手机号');
    // The number the code went to, whatever is typed during the wait.
    const typed = mobile;
    if (await sendCode(s, typed, '3')) s.open('forget_pwd_2', { mobile: typed });
  }

  return (
    <SmsPage>
      <MobileField value={mobile} onInput={setMobile} />
      <SubmitButton busy={sending.busy} onClick={() => void sending.run(getCode)}>
        获取手机验证码
      </SubmitButton>
    </SmsPage>
  );
}
