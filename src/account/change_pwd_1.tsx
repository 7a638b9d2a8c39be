// Proving the current password before a new one may be set. The password stays in this
// screen's state: it travels only in the request, never in screen parameters.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreen } from '../platform/screen';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { PwdField, PwdPage } from './pwd_page';

export default function ChangePwd1() {
  const s = useScreen<'change_pwd_1'>();
  const [old, setOld] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  useLayoutEffect(() => void requireLogin(s), []);

  async function submit() {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const hide = s.progress('正在提交...');
    const r = await s.call('seller_info/checkPsw', { seller_passwd: old });
    hide();
    sending.current = false;
    setBusy(false);
    if (!r.ok) return showError(s, r.error);
    s.open('change_pwd_2');
  }

  return (
    <PwdPage onSubmit={() => void submit()} busy={busy}>
      <PwdField name="password" autoComplete="current-password" placeholder="请输入原密码" value={old} onInput={setOld} />
    </PwdPage>
  );
}
