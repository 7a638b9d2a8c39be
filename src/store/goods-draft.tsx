// The goods forms' drafts (goods upload, goods editing, a template's goods): every change
// the merchant makes is kept, in the same turn, as the draft of that form and item, so a
// form left by the back key or a killed app is offered again on its next opening; a
// successful upload or save forgets it. A form reopened by the crop screen is the
// merchant's work already: it is kept, and nothing is offered over it.
import { useRef, useState } from 'preact/hooks';
import type { ScreenContext } from '../core/screen';
import { draftStore, type Draft, type DraftKind } from '../core/drafts';

export const GOODS_DRAFT = '有未提交的商品信息，是否恢复？';

export function useGoodsDraft(s: ScreenContext, kind: DraftKind, id: string, returning: boolean) {
  const store = draftStore(kind);
  const by = s.store.get('member_id') ?? '';
  const [offer, setOffer] = useState<Draft | undefined>(() => (returning ? undefined : store.read(id, by)));
  const dirty = useRef(returning);
  const done = useRef(false);
  const keep = (form: Draft) => {
    if (dirty.current && !done.current) store.save(id, by, form);
  };
  return {
    offer,
    /** The merchant changed the form. */
    touched() {
      dirty.current = true;
    },
    /** Keeps the form as it is now, once the merchant has changed it. */
    keep,
    /** "恢复": the offered draft, to be put into the form. */
    take(): Draft {
      dirty.current = true;
      setOffer(undefined);
      return offer ?? {};
    },
    /** "放弃": typing done meanwhile is kept, otherwise the draft goes. */
    discard(form: Draft) {
      if (dirty.current) keep(form);
      else store.remove(id);
      setOffer(undefined);
    },
    /** The form reached the server: nothing to keep any more. */
    finish() {
      done.current = true;
      store.remove(id);
    },
  };
}
