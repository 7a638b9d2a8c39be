// The marketplace's goods categories, one flat list (no seller_key).
export default {
  index: {
    key: false,
    run({ db }) {
      const rows = db.prepare('SELECT gc_id, gc_name FROM goods_categories ORDER BY sort, gc_id').all();
      return { class_list: rows.map((r) => ({ gc_id: String(r.gc_id), gc_name: r.gc_name })) };
    },
  },
};
