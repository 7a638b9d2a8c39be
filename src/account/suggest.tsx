// Feedback: the merchant's text is sent as typed; the server decides what it accepts.
// After the thanks the window closes 2 s later and takes no further taps; a refusal keeps
// the text in the field.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import './suggest.css';
import { addOpinion } from '../core/api/auc_seller_opinion';

export const THANKS = '提交成功,感谢您的宝贵建议';
export const CLOSE_AFTER_MS = 2000;

export default function Suggest() {
  const s = useScreen<'suggest'>();
  const [content, setContent] = useState('');
  const [state, setState] = useState<'idle' | 'sending' | 'sent'>('idle');
  const busy = useRef(false);

  useLayoutEffect(() => void requireLogin(s), []);

  async function submit() {
    if (busy.current) return;
    busy.current = true;
    setState('sending');
    const hide = s.progress('正在提交...');
    const r = await addOpinion(s, content);
    hide();
    if (!r.ok) {
      busy.current = false;
      setState('idle');
      return showError(s, r.error, 'popup');
    }
    // stays busy: the form is done
    setState('sent');
    s.toast(THANKS, { position: 'middle', duration: 2000 });
    const t = setTimeout(() => s.close(), CLOSE_AFTER_MS);
    s.onEnd(() => clearTimeout(t));
  }

  return (
    <Page
      class="sug"
      bottom={
        <button type="button" disabled={state !== 'idle'} onClick={() => void submit()}>
          提交
        </button>
      }
    >
      <textarea
        class="sug-text"
        aria-label="意见与建议"
        placeholder="请留下您宝贵的意见或者建议"
        value={content}
        readOnly={state === 'sent'}
        onInput={(e) => setContent(e.currentTarget.value)}
      />
    </Page>
  );
}
