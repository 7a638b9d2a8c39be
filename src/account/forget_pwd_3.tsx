// Password recovery, last step: the new password. On success the recovery windows close and
// the login screen shows again.
import { useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { useSubmit } from '../core/submit';
import { showError } from '../core/errors';
import { PwdField } from './pwd-page';
import { SmsPage, SubmitButton } from './sms';
import { resetPassword } from '../core/api/login';

export default function ForgetPwd3() {
  const s = useScreen<'forget_pwd_3'>();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const submitting = useSubmit();

  async function submit() {
    // Both entries are handed over as typed, with no comparison on this screen; a missing mobile
    // parameter becomes an empty string rather than stopping the submit.
    const r = await resetPassword(s, s.params.mobile ?? '', password, confirm);
    // Returning before any close keeps the windows and both typed entries in place for another
    // try.
    if (!r.ok) return showError(s, r.error);
    // The two earlier steps are closed by name before this screen closes itself, so neither is
    // left to reappear once it goes.
    s.close('forget_pwd_1');
    s.close('forget_pwd_2');
    s.close();
  }

  return (
    <SmsPage>
      <PwdField name="password" autoComplete="new-password" placeholder="请输入新密码" value={password} onInput={setPassword} />
      <PwdField name="password_confirm" autoComplete="new-password" placeholder="请确认新密码" value={confirm} onInput={setConfirm} />
      <SubmitButton busy={submitting.busy} onClick={() => void submitting.run(submit)}>
        提交
      </SubmitButton>
    </SmsPage>
  );
}
