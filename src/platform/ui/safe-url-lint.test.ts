// @vitest-environment node
// The lint rule that keeps every <img src> behind the picture address filter.
import { describe, expect, it } from 'vitest';
// @ts-expect-error -- the lint configuration is plain JavaScript without declarations
import { checkedSrc } from '../../../eslint.config.js';
import { ruleLinter } from '../../testbed/lint-rule';

/**
 * The prelude declares the names the snippets share: `logo` is an imported asset, `safeImage` the
 * filter, and `row.src` a plain string that nothing has checked.
 */
const lint = ruleLinter({
  id: 'qorvane/checked-img-src',
  rule: checkedSrc,
  prelude: "import logo from './logo.svg';\nimport { safeImage } from './safe-url';\ndeclare const row: { src: string };",
  file: 'src/x/screen.tsx',
});

// The two tables mirror each other: a constant passes when its initial value is filtered, while a
// `let` reassigned to `row.src` is refused although it began filtered.
describe('checked <img src>', () => {
  it.each([
    'const a = <img src="/static/a.png" />;',
    'const a = <img src={logo} />;',
    'const a = <img src={safeImage(row.src)} />;',
    'const a = <img src={safeImage(row.src) ?? logo} />;',
    'const a = <img src={row.src ? safeImage(row.src) : logo} />;',
    'const pic = safeImage(row.src) ?? logo; const a = <img src={pic} />;',
    'const a = <img src={undefined} />;',
  ])('takes %s', (code) => {
    expect(lint(code)).toEqual([]);
  });

  it.each([
    'const a = <img src={row.src} />;',
    'const a = <img src={row.src || logo} />;',
    'const a = <img src={`${row.src}`} />;',
    'let pic = safeImage(row.src); pic = row.src; const a = <img src={pic} />;',
    'const pic = row.src; const a = <img src={pic} />;',
    'function A(p: { src: string }) { return <img src={p.src} />; }',
    'function A({ src }: { src: string }) { return <img src={src} />; }',
    'const a = <img src={String(row.src)} />;',
  ])('refuses %s', (code) => {
    // The whole list is compared, so a snippet reported twice, or under another rule's id, fails
    // as well.
    expect(lint(code)).toEqual(['qorvane/checked-img-src']);
  });
});
