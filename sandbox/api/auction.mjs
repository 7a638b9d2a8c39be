// One goods item of the caller's store, as the quote and goods screens read it.
import { idOf } from './common.mjs';
import { goodsDetail, ownGoods } from './goods.mjs';

export default {
  goodsDetail: {
    run({ db, fields, seller }) {
      return { goods_detail: goodsDetail(ownGoods(db, idOf(fields, 'goods_id'), seller.store_id)) };
    },
  },
};
