// The error popup: a dark panel over the window with the title, the text and "确认".
import { useScreen } from '../core/screen';
import './error_tips.css';

export default function ErrorTips() {
  const s = useScreen<'error_tips'>();
  return (
    <div class="qv-error-tips" role="alertdialog" aria-label="错误提示">
      <h2>错误提示</h2>
      <p>{s.params.error}</p>
      <button type="button" onClick={() => s.close()}>
        确认
      </button>
    </div>
  );
}
