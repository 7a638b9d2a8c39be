// The emotion panel of the chat input bar: every emotion of the set in a grid; a tap puts
// its code into the text being typed, the last key takes back what was typed last.
import { memo } from 'preact/compat';
import { EMOTIONS } from './emotion';
import './emotion-panel.css';
import { safeImage } from '../platform/ui/safe-url';

const panelPictures = import.meta.glob<string>('../res/emotion/*.svg', { eager: true, query: '?url', import: 'default' });
const pictureOf = (name: string) => panelPictures[`../res/emotion/${name}.svg`] ?? '';

export const EmotionPanel = memo(function EmotionPanel({ onPick, onDelete }: { onPick: (code: string) => void; onDelete: () => void }) {
  return (
    <div class="qv-emotions" role="listbox" aria-label="表情">
      {EMOTIONS.map((e) => (
        <button key={e.name} type="button" class="qv-emotion-key" aria-label={e.text} onClick={() => onPick(e.text)}>
          <img src={safeImage(pictureOf(e.name))} alt="" loading="lazy" draggable={false} />
        </button>
      ))}
      <button type="button" class="qv-emotion-key qv-emotion-del" aria-label="删除" onClick={onDelete}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M8 5h12v14H8l-5-7z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round" />
          <path d="m11 9 6 6m0-6-6 6" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" />
        </svg>
      </button>
    </div>
  );
});

/** The text without what a delete key takes: a whole emotion code at the end, else one character. */
export function deleteLast(text: string): string {
  if (text.endsWith(']')) {
    const open = text.lastIndexOf('[');
    if (open >= 0 && EMOTIONS.some((e) => e.text === text.slice(open))) return text.slice(0, open);
  }
  return Array.from(text).slice(0, -1).join('');
}
