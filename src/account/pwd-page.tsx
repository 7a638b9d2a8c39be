// The look of the two password screens: no title bar, the client's picture with its logo
// at the top (with a back arrow over it), then the form.
import type { ComponentChildren } from 'preact';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import banner from '../image/login-banner.svg';
import logo from '../image/login-logo.svg';
import './pwd-page.css';

/** The client's picture with its logo and a back arrow over it, atop the account forms. */
export function PwdBanner() {
  const s = useScreen();
  return (
    <div class="pwd-banner" style={{ backgroundImage: `url("${banner}")` }}>
      <div class="pwd-veil" />
      <img class="pwd-logo" src={logo} alt="Qorvane商户端" width={135} height={120} />
      <button type="button" class="pwd-back" aria-label="返回" onClick={() => s.close()}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
        </svg>
      </button>
    </div>
  );
}

export function PwdPage({ onSubmit, busy, children }: { onSubmit: () => void; busy: boolean; children: ComponentChildren }) {
  return (
    <Page header={false} class="pwd">
      <PwdBanner />
      <form
        class="pwd-form"
        method="post"
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        {children}
        <button type="submit" class="pwd-submit" aria-busy={busy}>
          提交
        </button>
      </form>
    </Page>
  );
}

/** A masked password field; its value never leaves the screen but for the request. */
export function PwdField(p: { placeholder: string; autoComplete: 'current-password' | 'new-password'; name: string; value: string; onInput: (v: string) => void }) {
  return (
    <label class="pwd-field">
      <input type="password" name={p.name} autoComplete={p.autoComplete} aria-label={p.placeholder} placeholder={p.placeholder} value={p.value} onInput={(e) => p.onInput(e.currentTarget.value)} />
    </label>
  );
}
