// The marketplace's customer-service accounts (no seller_key).
export default {
  customer: {
    key: false,
    run({ db }) {
      const rows = db.prepare("SELECT member_id FROM members WHERE kind = 'service' ORDER BY created_at, member_id DESC").all();
      return { id: rows.map((r) => ({ member_id: String(r.member_id) })) };
    },
  },
};
