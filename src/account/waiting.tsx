// After the store application is sent: the review is pending. "返回" leads back to the login.
import { useScreen } from '../core/screen';
import { OPERATOR, telHref } from './texts/operator';
import './review.css';

const BACK_AFTER_MS = 1000;

export default function Waiting() {
  const s = useScreen<'waiting'>();

  function back() {
    s.close('open_store');
    const hide = s.progress('正在返回...');
    setTimeout(() => {
      hide();
      s.close();
    }, BACK_AFTER_MS);
  }

  return (
    <div class="review">
      <svg class="review-mark is-ok" viewBox="0 0 96 96" width="96" height="96" aria-hidden="true">
        <circle cx="48" cy="48" r="44" fill="none" stroke="currentColor" stroke-width="5" />
        <path d="M28 49 42 63 69 35" fill="none" stroke="currentColor" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" />
      </svg>
      <h1 class="review-title">恭喜您已成功开店！</h1>
      <p class="review-text">
        工作人员将于一个工作日内完成审核，请等待
        <br />
        如长时间未通过审核，请致电 <a href={telHref(OPERATOR.servicePhone)}>{OPERATOR.servicePhone}</a>
      </p>
      <button type="button" class="review-button" onClick={back}>
        返回
      </button>
    </div>
  );
}
