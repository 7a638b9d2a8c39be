// The feed merchants post to each other.
import { refuse, nowSec, text, required, timeText, limitFor, pageOf } from './common.mjs';
import { savePicture, ownPictureUrl } from './pictures.mjs';
import { exchangeOf } from '../db/exchange.mjs';

/**
 * Slot n is the field pic_n and sits at index n - 1 of the newline-joined pics text, so both
 * actions must use this same list.
 */
const SLOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

export default {
  getExchangeList: {
    paged: true,
    run(ctx) {
      const { limit, offset } = limitFor(ctx.page ?? 1);
      const rows = exchangeOf(ctx.db).posts(limit, offset);
      const page = pageOf(rows);
      ctx.hasmore = page.hasmore;
      return {
        exchange_list: page.rows.map((p) => {
          // An empty pics text splits to [''], so pic_1 is '' and pic_2 to pic_9 fall back to ''
          // as well: all nine fields are present in each answer.
          const pics = p.pics.split('\n');
          return {
            id: String(p.id),
            store_id: String(p.store_id),
            member_id: String(p.member_id),
            store_name: p.store_name,
            store_avatar: p.avatar_url,
            addTime: timeText(p.add_time),
            title: p.title,
            content: p.content,
            ...Object.fromEntries(SLOTS.map((n) => [`pic_${n}`, pics[n - 1] ?? ''])),
          };
        }),
      };
    },
  },

  addExchange: {
    run({ db, fields, seller, limits }) {
      const n = exchangeOf(db).postsOf(seller.store_id);
      if (n >= limits.exchangePosts) refuse(`每个店铺最多发布${limits.exchangePosts}条信息`);
      const title = required(fields, 'title', '请输入发布标题', 50);
      const content = required(fields, 'content', '请输入发布内容', 1000, { multiline: true });
      // Empty slots stay in the list as '', which keeps positions: pictures in slots 1 and 3 are
      // joined as "a", "", "c", and "c" comes back as pic_3. ownPictureUrl lets no line break
      // through, so the split in getExchangeList is exact.
      const pics = SLOTS.map((n) => ownPictureUrl(db, text(fields, `pic_${n}`), seller.member_id, 'exchange'));
      const id = exchangeOf(db).post(seller.store_id, title, content, pics.join('\n'), nowSec());
      return { id: String(id) };
    },
  },

  uploadImage: {
    run(ctx) {
      const { url } = savePicture(ctx, ctx.seller.member_id, 'exchange');
      return { image: url, image_url: url };
    },
  },
};
