// The offer of a kept draft at the top of a form: its question, "恢复" and "放弃".
import './draft-offer.css';

export function DraftOffer(p: { text: string; onRestore(): void; onDiscard(): void }) {
  return (
    <div class="qv-draft" role="status">
      <span>{p.text}</span>
      <button type="button" class="qv-draft-yes" onClick={p.onRestore}>
        恢复
      </button>
      <button type="button" class="qv-draft-no" onClick={p.onDiscard}>
        放弃
      </button>
    </div>
  );
}
