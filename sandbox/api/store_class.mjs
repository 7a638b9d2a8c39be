// Kinds of store an applicant chooses from (no seller_key).
import { catalogOf } from '../db/catalog.mjs';

export default {
  class_list: {
    key: false,
    run({ db }) {
      const rows = catalogOf(db).storeKinds();
      return { store_class: rows.map((r) => ({ sc_id: String(r.sc_id), sc_name: r.sc_name })) };
    },
  },
};
