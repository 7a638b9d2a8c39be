// Emotion codes in chat text: every run from a "[" to the nearest following "]" that is
// a whole code of the table becomes its picture; everything else stays text. Pictures are
// elements, text is text: nothing from a message ever becomes markup.
import table from '../res/img/emotion/emotion.json';
import './emotion.css';
import { safeImage } from '../platform/ui/safe-url';

export interface Emotion {
  name: string;
  text: string;
}

export const EMOTIONS: readonly Emotion[] = table;

const pictures = import.meta.glob<string>('../res/img/emotion/*.svg', { eager: true, query: '?url', import: 'default' });

export function emotionSrc(name: string): string {
  return pictures[`../res/img/emotion/${name}.svg`] ?? '';
}

export type Piece = { text: string } | { emotion: Emotion };

export function tokenize(text: string, list: readonly Emotion[] = EMOTIONS): Piece[] {
  const byCode = new Map(list.map((e) => [e.text, e]));
  const out: Piece[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    const open = text.indexOf('[', i);
    if (open < 0) break;
    const close = text.indexOf(']', open + 1);
    if (close < 0) break;
    // the nearest "[" before that "]" starts the run: "[[微笑]" keeps the first "[" as text
    const start = text.lastIndexOf('[', close);
    const e = byCode.get(text.slice(start, close + 1));
    if (e) {
      plain += text.slice(i, start);
      if (plain) out.push({ text: plain });
      plain = '';
      out.push({ emotion: e });
    } else plain += text.slice(i, close + 1);
    i = close + 1;
  }
  plain += text.slice(i);
  if (plain) out.push({ text: plain });
  return out;
}

// embeddings, overrides and isolates: a run holding one is drawn isolated, so it reorders
// only itself, never the pictures and runs beside it
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;

/** Text with its emotion codes drawn as pictures; `inline` draws them at the size of the text around them (one-line previews). */
export function EmotionText({ text, inline }: { text: string; inline?: boolean }) {
  const cls = inline ? 'qv-emotion qv-emotion-inline' : 'qv-emotion';
  return (
    <>
      {tokenize(text).map((p, i) =>
        'text' in p ? (
          DIRECTION_CONTROL.test(p.text) ? <bdi key={i}>{p.text}</bdi> : p.text
        ) : (
          <img key={i} class={cls} src={safeImage(emotionSrc(p.emotion.name))} alt={p.emotion.text} draggable={false} />
        ),
      )}
    </>
  );
}
