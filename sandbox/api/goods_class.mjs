// The marketplace's goods categories, one flat list (no seller_key).
import { catalogOf } from '../db/catalog.mjs';

export default {
  index: {
    key: false,
    run({ db }) {
      const rows = catalogOf(db).categories();
      return { class_list: rows.map((r) => ({ gc_id: String(r.gc_id), gc_name: r.gc_name })) };
    },
  },
};
