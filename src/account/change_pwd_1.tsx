// Proving the current password before a new one may be set. The password stays in this
// screen's state: it travels only in the request, never in screen parameters.
import { useLayoutEffect, useState } from 'preact/hooks';
import { useSubmit } from '../core/submit';
import { useScreen } from '../core/screen';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { PwdField, PwdPage } from './pwd-page';
import { checkPassword } from '../core/api/seller_info-account';

export default function ChangePwd1() {
  const s = useScreen<'change_pwd_1'>();
  const [old, setOld] = useState('');
  const submitting = useSubmit();

  useLayoutEffect(() => void requireLogin(s), []);

  async function submit() {
    const hide = s.progress('正在提交...');
    const r = await checkPassword(s, old);
    hide();
    if (!r.ok) return showError(s, r.error);
    s.open('change_pwd_2');
  }

  return (
    <PwdPage onSubmit={() => void submitting.run(submit)} busy={submitting.busy}>
      <PwdField name="password" autoComplete="current-password" placeholder="请输入原密码" value={old} onInput={setOld} />
    </PwdPage>
  );
}
