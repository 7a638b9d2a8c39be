import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { EMOTIONS, EmotionText, emotionSrc, tokenize } from './emotion';

const shape = (text: string) => tokenize(text).map((p) => ('text' in p ? p.text : `<${p.emotion.name}>`));

describe('emotion codes', () => {
  it('the set has 105 distinct codes, each with its picture', () => {
    expect(EMOTIONS).toHaveLength(105);
    expect(new Set(EMOTIONS.map((e) => e.text)).size).toBe(105);
    expect(EMOTIONS.map((e) => e.name)).toEqual(Array.from({ length: 105 }, (_, i) => `Expression_${i + 1}`));
    for (const e of EMOTIONS) expect(emotionSrc(e.name), e.text).not.toBe('');
  });

  it.each([
    ['你好[微笑]', ['你好', '<Expression_1>']],
    ['[微笑][撇嘴]', ['<Expression_1>', '<Expression_2>']],
    ['[无此]', ['[无此]']],
    ['[[微笑]', ['[', '<Expression_1>']],
    ['[微笑]]', ['<Expression_1>', ']']],
    ['[微笑', ['[微笑']],
    ['a]b[c', ['a]b[c']],
    ['[ 微笑]', ['[ 微笑]']],
    ['', []],
  ])('%j', (text, pieces) => {
    expect(shape(text)).toEqual(pieces);
  });

  it('draws pictures as elements and every other text as text', () => {
    const { container } = render(<EmotionText text={'<b>x</b>[微笑]<img src=x onerror=alert(1)>'} />);
    expect(container.querySelectorAll('b')).toHaveLength(0);
    const imgs = container.querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    expect(imgs[0]!.getAttribute('alt')).toBe('[微笑]');
    expect(container.textContent).toBe('<b>x</b><img src=x onerror=alert(1)>');
  });

  it.each(['\u202e', '\u202b', '\u2067', '\u2066'])('keeps a direction control %j to its own run of text, never the pictures beside it', (control) => {
    const text = `价格${control}100元[微笑]好的`;
    const { container } = render(<EmotionText text={text} />);
    const runs = container.querySelectorAll('bdi');
    expect(runs).toHaveLength(1);
    expect(runs[0]!.textContent).toBe(`价格${control}100元`);
    expect(runs[0]!.querySelector('img')).toBeNull();
    // shown whole, as text
    expect(container.textContent).toBe(`价格${control}100元好的`);
    expect(render(<EmotionText text="价格100元[微笑]" />).container.querySelectorAll('bdi')).toHaveLength(0);
  });
});
