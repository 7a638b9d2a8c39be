// Kinds of store an applicant chooses from (no seller_key).
export default {
  class_list: {
    key: false,
    run({ db }) {
      const rows = db.prepare('SELECT sc_id, sc_name FROM store_kinds ORDER BY sort, sc_id').all();
      return { store_class: rows.map((r) => ({ sc_id: String(r.sc_id), sc_name: r.sc_name })) };
    },
  },
};
