// The marketplace's own lists: goods categories, kinds of store, service accounts, goods templates.
import { repository } from './repository.mjs';

export const catalogOf = repository((db) => {
  const q = {
    categories: db.prepare('SELECT gc_id, gc_name FROM goods_categories ORDER BY sort, gc_id'),
    category: db.prepare('SELECT 1 FROM goods_categories WHERE gc_id = ?'),
    storeKinds: db.prepare('SELECT sc_id, sc_name FROM store_kinds ORDER BY sort, sc_id'),
    storeKind: db.prepare('SELECT sc_name FROM store_kinds WHERE sc_id = ?'),
    services: db.prepare("SELECT member_id FROM members WHERE kind = 'service' ORDER BY created_at, member_id DESC"),
    templates: db.prepare("SELECT * FROM templates WHERE (? = '' OR gc_id = ?) ORDER BY temp_id"),
    template: db.prepare('SELECT * FROM templates WHERE temp_id = ?'),
  };
  return {
    categories: () => q.categories.all(),
    /** True when gcId is a goods category. */
    hasCategory: (gcId) => !!q.category.get(gcId),
    storeKinds: () => q.storeKinds.all(),
    /** The name of a kind of store, or undefined. @returns {{ sc_name: string } | undefined} */
    storeKind: (scId) => q.storeKind.get(scId),
    serviceAccounts: () => q.services.all(),
    /** Templates of category gc ('' for all). */
    templates: (gc) => q.templates.all(gc, Number(gc || 0)),
    template: (id) => q.template.get(id),
  };
});
