// Registration, first step: the mobile number, the agreement tick box, and the texted code.
import { useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { useSubmit } from '../core/submit';
import { showError } from '../core/errors';
import { isMobile } from '../core/format';
import { MobileField, SmsPage, sendCode } from './sms';

/**
 * The number and the tick live only in this screen's state; the number leaves it through the
 * request and the next step's parameter.
 */
export default function RegisterStep1() {
  const s = useScreen<'register_step_1'>();
  const [mobile, setMobile] = useState('');
  const [agreed, setAgreed] = useState(false);
  const sending = useSubmit();

  // Returns the first failing message, or undefined when all is well. The tick comes before the
  // number, and an empty number gets its own text instead of the format one.
  function check(): string | undefined {
    if (!agreed) return '请同意商户入驻协议';
    if (mobile === '') return '请输入手机号码！';
    if (!isMobile(mobile)) return '手机号码格式不正确';
    return undefined;
  }

  async function getCode() {
    const message = check();
    if (message) return showError(s, message);
    // Keeps one number for both the request and the next step, whatever is typed in the field
    // during the wait.
    const typed = mobile;
    // A falsy result leaves the merchant here with the button enabled again. The '1' is the same
    // type that the second step gives to CodeStep.
    if (await sendCode(s, typed, '1')) s.open('register_step_2', { mobile: typed });
  }

  return (
    <SmsPage>
      <MobileField value={mobile} onInput={setMobile} />
      <button type="button" class="pwd-submit sms-get" disabled={sending.busy} onClick={() => void sending.run(getCode)}>
        获取手机验证码
      </button>
      <div class="sms-agree">
        <button type="button" class="sms-agree-box" role="checkbox" aria-checked={agreed} onClick={() => setAgreed((a) => !a)}>
          <span class="sms-tick" aria-hidden="true">
            {agreed && (
              <svg viewBox="0 0 16 16" width="14" height="14">
                <path d="M3 8.5 6.5 12 13 4.5" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
              </svg>
            )}
          </span>
          <span>已阅读并同意</span>
        </button>
        <button type="button" class="sms-link" onClick={() => s.open('declaration')}>
          《Qorvane商户入驻协议》
        </button>
      </div>
    </SmsPage>
  );
}
