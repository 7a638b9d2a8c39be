// The login window: mobile number and password. An admitted merchant's values are stored,
// push is bound and the shell refreshes; a merchant whose store is not open yet is sent to
// the store application, the waiting screen or the refusal screen, and nothing is stored.
import { useLayoutEffect, useState } from 'preact/hooks';
import { useSubmit } from '../core/submit';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { checkNetwork } from '../core/network';
import { useDoublePressExit } from '../core/back';
import { showError } from '../core/errors';
import { bindPush } from '../core/push-binding';
import banner from '../image/login-banner.svg';
import logo from '../image/login-logo.svg';
import userIcon from '../image/login-user.svg';
import lockIcon from '../image/login-lock.svg';
import './login.css';
import * as sellerLogin from '../core/api/seller_login';

/**
 * Submitting runs onSubmit, then logIn, which sends the request and chooses the next screen; admit
 * runs only for an admitted merchant. The two fields live in state and are not cleared after a
 * refusal, so the merchant can correct them.
 */
export default function Login() {
  const s = useScreen<'login'>();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // one login at a time: a doubled request would store two keys in a race
  const submitting = useSubmit();

  // The empty dependency list runs this once per opening, so typing does not repeat the network
  // check or the announcement.
  useLayoutEffect(() => {
    void checkNetwork();
    s.send('welcome');
  }, []);
  useDoublePressExit(s);

  function onSubmit(e: Event) {
    // Without this the browser would post the form itself and load a new page over the app.
    e.preventDefault();
    void submitting.run(logIn);
  }

  async function logIn() {
    // Holds the values as submitted. The fields stay editable while the request is out, and push
    // must be bound to the number that was logged in with.
    const typed = { mobile, password };
    s.close('change_pwd_2');
    const r = await sellerLogin.logIn(s, typed.mobile, typed.password, s.os);
    if (!r.ok) return showError(s, r.error);
    const d = sellerLogin.loginOf(r.datas);
    // d gives values as text, so a numeric 0 from the server also matches '0' below.
    const joinin = d('joinin');
    if (joinin === '0') s.open('open_store', { member_id: d('member_id'), member_name: d('member_name') });
    else if (joinin === '1') s.open('waiting');
    else if (joinin === '3') s.open('failed', { joinin_msg: d('joinin_message'), member_id: d('member_id'), member_name: d('member_name') });
    else admit(d, typed.mobile);
  }

  // The order matters: the new key is stored before tab 3 reloads, so the reloaded page finds it,
  // and the window closes last, once the shell has been refreshed.
  function admit(d: sellerLogin.LoginAnswer, typedMobile: string) {
    s.close('waiting');
    // All four go before the first is written, so nothing of an earlier merchant can remain beside
    // the new values.
    for (const k of ['username', 'seller_key', 'member_id', 'store_name'] as const) s.store.remove(k);
    s.store.set('username', d('username'));
    s.store.set('seller_key', d('key'));
    s.store.set('member_id', d('member_id'));
    s.store.set('store_name', d('store_name'));
    // A failure in the push service does not come back out of this call, so the steps below still
    // run.
    bindPush(typedMobile);
    // The optional call skips the tab change when no such group exists; the relog event and the
    // closing follow either way.
    s.group('group')?.select(3, { reload: true });
    s.send('relog');
    s.close();
  }

  return (
    <Page header={false} class="qv-login">
      <div class="qv-login-banner" style={{ backgroundImage: `url("${banner}")` }}>
        <div class="qv-login-veil" />
        <img class="qv-login-logo" src={logo} alt="Qorvane商户端" width={180} height={160} />
      </div>
      <form class="qv-login-form" method="post" onSubmit={onSubmit}>
        <label class="qv-login-field">
          <img src={userIcon} alt="" aria-hidden="true" width={22} height={22} />
          <input
            type="tel"
            inputMode="numeric"
            name="mobile"
            autoComplete="username"
            aria-label="手机号"
            placeholder="手机号"
            value={mobile}
            onInput={(e) => setMobile(e.currentTarget.value)}
          />
        </label>
        <label class="qv-login-field">
          <img src={lockIcon} alt="" aria-hidden="true" width={22} height={22} />
          <input
            type="password"
            name="password"
            autoComplete="current-password"
            aria-label="密码"
            placeholder="请输入密码"
            value={password}
            onInput={(e) => setPassword(e.currentTarget.value)}
          />
        </label>
        <button type="submit" class="qv-login-submit" aria-busy={submitting.busy}>
          登录
        </button>
        <div class="qv-login-links">
          <button type="button" onClick={() => s.open('forget_pwd_1')}>
            忘记密码？
          </button>
          <button type="button" onClick={() => s.open('register_step_1')}>
            免费注册
          </button>
        </div>
      </form>
    </Page>
  );
}
