// The recording prompt over the chat window: a dark translucent panel with one line of
// text, changed by opening it again with another text.
import { useScreen } from '../core/screen';
import './pop.css';

export default function Pop() {
  const s = useScreen<'pop'>();
  const text = s.params.pop ?? '';
  return (
    <div class="qv-pop" role="status" aria-live="assertive">
      <svg class="qv-pop-mic" viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
        <rect x="9" y="3" width="6" height="11" rx="3" fill="currentColor" />
        <path d="M6 11a6 6 0 0 0 12 0M12 17v4" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
      </svg>
      <p class={text.startsWith('松开') ? 'qv-pop-warn' : ''}>{text}</p>
    </div>
  );
}
