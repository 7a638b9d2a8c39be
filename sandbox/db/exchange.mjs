// The feed merchants post to each other, and their feedback to the marketplace.
import { limitOf, repository } from './repository.mjs';

export const exchangeOf = repository((db) => {
  const q = {
    count: db.prepare('SELECT COUNT(*) AS n FROM exchange_posts WHERE store_id = ?'),
    post: db.prepare('INSERT INTO exchange_posts (store_id, title, content, pics, add_time) VALUES (?, ?, ?, ?, ?)'),
    opinions: db.prepare('SELECT COUNT(*) AS n FROM opinions WHERE member_id = ? AND created_at > ?'),
    opinion: db.prepare('INSERT INTO opinions (member_id, content, created_at) VALUES (?, ?, ?)'),
  };
  return {
    /** Posts newest first, with their stores. */
    posts: (limit, offset) => db.prepare(
      `SELECT p.*, s.member_id, s.store_name, s.avatar_url FROM exchange_posts p JOIN stores s ON s.store_id = p.store_id
          ORDER BY p.add_time DESC, p.id DESC ${limitOf(limit)} OFFSET ?`,
    ).all(offset),
    postsOf: (storeId) => q.count.get(storeId).n,
    /** Adds a post; its id. */
    post: (storeId, title, content, pics, at) => q.post.run(storeId, title, content, pics, at).lastInsertRowid,
    opinionsSince: (memberId, since) => q.opinions.get(memberId, since).n,
    addOpinion(memberId, content, at) {
      q.opinion.run(memberId, content, at);
    },
  };
});
