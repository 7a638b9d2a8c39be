// The marketplace's customer-service accounts (no seller_key).
import { catalogOf } from '../db/catalog.mjs';

export default {
  customer: {
    key: false,
    run({ db }) {
      const rows = catalogOf(db).serviceAccounts();
      return { id: rows.map((r) => ({ member_id: String(r.member_id) })) };
    },
  },
};
