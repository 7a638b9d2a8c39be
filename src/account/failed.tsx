// A refused store application: the operator's reason, and a fresh application.
import { useScreen } from '../core/screen';
import './review.css';

/**
 * Each param falls back to an empty text, so a missing reason leaves only the label 失败原因：. The
 * member's id and name are just handed on to the new application.
 */
export default function Failed() {
  const s = useScreen<'failed'>();
  const { member_id = '', member_name = '', joinin_msg = '' } = s.params;

  // Opens the application before closing this window, so the merchant does not drop to the screen
  // beneath in between.
  function again() {
    s.open('open_store', { member_id, member_name });
    s.close();
  }

  return (
    <div class="review">
      <svg class="review-mark is-refused" viewBox="0 0 96 96" width="96" height="96" aria-hidden="true">
        <circle cx="48" cy="48" r="44" fill="none" stroke="currentColor" stroke-width="5" />
        <path d="M33 33 63 63M63 33 33 63" fill="none" stroke="currentColor" stroke-width="6" stroke-linecap="round" />
      </svg>
      <h1 class="review-title">抱歉，您的店铺未通过审核！</h1>
      <p class="review-text">失败原因： {joinin_msg}</p>
      <button type="button" class="review-button" onClick={again}>
        重新申请
      </button>
    </div>
  );
}
