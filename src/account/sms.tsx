// What registration and password recovery share: the page with the client's picture and
// logo, the mobile number step, and the texted-code step with its resend countdown.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useScreen, type ScreenContext } from '../core/screen';
import { Page } from '../platform/ui/page';
import { useSubmit } from '../core/submit';
import { showError } from '../core/errors';
import { PwdBanner } from './pwd-page';
import './sms.css';
import * as login from '../core/api/login';

/** The purpose of a texted code: 1 registration, 3 password recovery. */
export type CodePurpose = '1' | '3';

export const RESEND_FROM = 120;

/** A mobile number shown in groups: the first three characters, the next four, the rest. */
export function groupedMobile(m: string): string {
  return [m.slice(0, 3), m.slice(3, 7), m.slice(7)].filter((g) => g !== '').join('-');
}

/** Asks the server to text a code; shows its refusal. Resolves true when a code is on its way. */
export async function sendCode(s: ScreenContext, mobile: string, type: CodePurpose): Promise<boolean> {
  const r = await login.sendCode(s, mobile, type);
  if (!r.ok) showError(s, r.error);
  return r.ok;
}

export function SmsPage({ children, class: cls }: { children: ComponentChildren; class?: string }) {
  return (
    <Page header={false} class={`pwd sms ${cls ?? ''}`}>
      <PwdBanner />
      <div class="pwd-form">{children}</div>
    </Page>
  );
}

/** "+86" and the mobile field. */
export function MobileField({ value, onInput }: { value: string; onInput: (v: string) => void }) {
  return (
    <label class="pwd-field sms-mobile">
      <span class="sms-cc">+86</span>
      <input type="tel" inputMode="numeric" name="mobile" autoComplete="tel" aria-label="手机号" placeholder="请输入手机号" value={value} onInput={(e) => onInput(e.currentTarget.value)} />
    </label>
  );
}

/** A plain text field in the look of the password fields. */
export function TextField(p: { placeholder: string; name: string; value: string; onInput: (v: string) => void; autoComplete?: string }) {
  return (
    <label class="pwd-field">
      <input type="text" name={p.name} autoComplete={p.autoComplete ?? 'off'} aria-label={p.placeholder} placeholder={p.placeholder} value={p.value} onInput={(e) => p.onInput(e.currentTarget.value)} />
    </label>
  );
}

export function SubmitButton({ onClick, busy, children }: { onClick: () => void; busy: boolean; children: ComponentChildren }) {
  return (
    <button type="button" class="pwd-submit" aria-busy={busy} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * The resend control's countdown: it starts at 120 and each second, while the counter is 0
 * or more, shows it and lowers it; when it falls below 0 the control is enabled.
 */
function useCountdown() {
  const [shown, setShown] = useState<number | null>(RESEND_FROM);
  const timer = useRef<number | undefined>(undefined);
  function start() {
    window.clearInterval(timer.current);
    let counter = RESEND_FROM;
    setShown(counter);
    timer.current = window.setInterval(() => {
      if (counter >= 0) {
        setShown(counter);
        counter -= 1;
      }
      if (counter < 0) {
        window.clearInterval(timer.current);
        setShown(null);
      }
    }, 1000);
  }
  useEffect(() => {
    start();
    return () => window.clearInterval(timer.current);
  }, []);
  return { shown, start };
}

/**
 * The texted-code step: the number the code went to, the code field, the resend control and
 * "提交", which checks the code with the server; `before` runs first, `next` on success.
 */
export function CodeStep({ type, before, next }: { type: CodePurpose; before?: () => void; next: () => void }) {
  const s = useScreen<'register_step_2' | 'forget_pwd_2'>();
  const mobile = s.params.mobile ?? '';
  const [captcha, setCaptcha] = useState('');
  const countdown = useCountdown();
  const resending = useSubmit();
  const submitting = useSubmit();

  async function resend() {
    if (await sendCode(s, mobile, type)) countdown.start();
  }

  async function submit() {
    before?.();
    const r = await login.checkCode(s, mobile, captcha, type);
    if (!r.ok) return showError(s, r.error);
    next();
  }

  const waiting = countdown.shown !== null;
  return (
    <SmsPage>
      <p class="sms-sent">已发送短信验证码至手机</p>
      <p class="sms-number">
        + 86 <span>{groupedMobile(mobile)}</span>
      </p>
      <div class="sms-code">
        <label class="pwd-field">
          <input type="text" inputMode="numeric" name="captcha" autoComplete="one-time-code" aria-label="请输入短信验证码" placeholder="请输入短信验证码" value={captcha} onInput={(e) => setCaptcha(e.currentTarget.value)} />
        </label>
        <button type="button" class={`sms-resend ${waiting ? 'is-waiting' : ''}`} disabled={waiting || resending.busy} onClick={() => void resending.run(resend)}>
          {waiting ? `(${countdown.shown}s)` : '重新获取'}
        </button>
      </div>
      <SubmitButton busy={submitting.busy} onClick={() => void submitting.run(submit)}>
        提交
      </SubmitButton>
    </SmsPage>
  );
}
