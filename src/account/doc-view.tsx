// A shipped document as a page: its title, then headed sections; links open the
// documents they name.
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import type { Doc, Part } from './texts/doc';
import './doc-view.css';

/**
 * Section headings double as the list keys, so two sections of one document must not share a
 * heading.
 */
export function DocPage({ doc }: { doc: Doc }) {
  const s = useScreen();
  // Called only for paragraphs given as a list; a plain string paragraph skips it. In ['a', link,
  // 'b'] the strings stay bare text and the link becomes a button with key 1, its position.
  const part = (p: Part, i: number) =>
    typeof p === 'string' ? (
      p
    ) : (
      <button key={i} type="button" class="doc-link" onClick={() => s.open(p.open)}>
        {p.link}
      </button>
    );
  return (
    <Page class="doc">
      <article class="doc-body">
        <h2>{doc.title}</h2>
        <p class="doc-note">{doc.note}</p>
        {doc.sections.map((sec) => (
          <section key={sec.heading}>
            <h3>{sec.heading}</h3>
            {sec.paragraphs.map((para, i) => (
              <p key={i}>{typeof para === 'string' ? para : para.map(part)}</p>
            ))}
          </section>
        ))}
      </article>
    </Page>
  );
}
