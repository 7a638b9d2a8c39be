// Ready-made goods records a merchant can start a goods item from.
import { refuse, text, idOf } from './common.mjs';
import { pictureLists } from './goods.mjs';
import { urlOf } from './pictures.mjs';
import { catalogOf } from '../db/catalog.mjs';

export default {
  modelList: {
    run({ db, fields }) {
      const gc = text(fields, 'gc_id');
      if (gc !== '' && !/^\d{1,15}$/.test(gc)) refuse('商品分类不正确');
      const rows = catalogOf(db).templates(gc);
      return {
        template_list: rows.map((t) => ({
          temp_id: String(t.temp_id),
          goods_image: urlOf(t.images.split(',')[0]),
          goods_name: t.goods_name,
          goods_jingle: t.goods_jingle,
        })),
      };
    },
  },

  modelDetail: {
    run({ db, fields }) {
      const id = idOf(fields, 'temp_id');
      const t = id && catalogOf(db).template(id);
      if (!t) refuse('模板不存在');
      return {
        goods_detail: {
          temp_id: String(t.temp_id),
          gc_id: t.gc_id === null ? '' : String(t.gc_id),
          goods_name: t.goods_name,
          goods_car: t.goods_car,
          goods_brand: t.goods_brand,
          goods_oem: t.goods_oem,
          goods_jingle: t.goods_jingle,
          ...pictureLists(t.images),
        },
      };
    },
  },
};
