// Registration, last step: user name and password. The new member goes straight on to the
// store application; this step stays beneath it until the application is sent.
import { useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { useSubmit } from '../core/submit';
import { showError } from '../core/errors';
import { PwdField } from './pwd-page';
import { SmsPage, SubmitButton, TextField } from './sms';
import { register, registeredOf } from '../core/api/login';


export default function RegisterStep3() {
  const s = useScreen<'register_step_3'>();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const submitting = useSubmit();

  async function submit() {
    s.close('register_step_2');
    const r = await register(s, userName, password, confirm, s.params.mobile ?? '');
    if (!r.ok) return showError(s, r.error);
    const member = registeredOf(r.datas);
    s.open('open_store', { member_id: member.memberId, member_name: member.memberName });
  }

  return (
    <SmsPage>
      <TextField name="user_name" autoComplete="username" placeholder="请输入用户名" value={userName} onInput={setUserName} />
      <PwdField name="password" autoComplete="new-password" placeholder="请输入密码" value={password} onInput={setPassword} />
      <PwdField name="password_confirm" autoComplete="new-password" placeholder="请确认密码" value={confirm} onInput={setConfirm} />
      <SubmitButton busy={submitting.busy} onClick={() => void submitting.run(submit)}>
        提交
      </SubmitButton>
    </SmsPage>
  );
}
