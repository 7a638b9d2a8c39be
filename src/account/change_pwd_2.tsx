// Setting the new password, typed twice; the server compares and judges them. The first
// step's window closes on submit; a refusal keeps the merchant here to try again. After
// the change the merchant logs in anew.
import { useLayoutEffect, useState } from 'preact/hooks';
import { useSubmit } from '../core/submit';
import { useScreen } from '../core/screen';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { PwdField, PwdPage } from './pwd-page';
import { changePassword } from '../core/api/seller_info-account';

export default function ChangePwd2() {
  const s = useScreen<'change_pwd_2'>();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const submitting = useSubmit();

  useLayoutEffect(() => void requireLogin(s), []);

  async function submit() {
    s.close('change_pwd_1');
    const hide = s.progress('正在提交...');
    const r = await changePassword(s, password, confirm);
    hide();
    if (!r.ok) return showError(s, r.error);
    s.toast('修改成功', { position: 'middle', duration: 2000 });
    s.open('login');
  }

  return (
    <PwdPage onSubmit={() => void submitting.run(submit)} busy={submitting.busy}>
      <PwdField name="new-password" autoComplete="new-password" placeholder="请输入新密码" value={password} onInput={setPassword} />
      <PwdField name="confirm-password" autoComplete="new-password" placeholder="请确认新密码" value={confirm} onInput={setConfirm} />
    </PwdPage>
  );
}
