// Merchants' feedback.
import { refuse, nowSec, text, isBlank, plainText } from './common.mjs';
import { exchangeOf } from '../db/exchange.mjs';

export default {
  addOpinion: {
    run({ db, fields, seller, limits }) {
      const n = exchangeOf(db).opinionsSince(seller.member_id, nowSec() - 24 * 3600);
      if (n >= limits.opinionsPerDay) refuse(`意见提交已达上限（24小时内${limits.opinionsPerDay}条），请稍后再试`);
      const content = text(fields, 'content');
      if (isBlank(content)) refuse('请输入您的意见或建议');
      if ([...content].length > 500) refuse('意见内容不能超过500个字');
      plainText(content, '意见内容', true);
      exchangeOf(db).addOpinion(seller.member_id, content, nowSec());
      return {};
    },
  },
};
