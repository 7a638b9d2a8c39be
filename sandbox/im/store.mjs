// IM state in SQLite: users, tokens, messages and each user's side of a conversation.
import { randomBytes, randomUUID } from 'node:crypto';

/** @typedef {{ message_id: number, uid: string, conv: string, sender_id: string, target_id: string, kind: 'text'|'image'|'voice', text: string, media_url: string, duration: number, extra: string, sent_time: number, received_time: number }} MessageRow */

const OBJECT_NAMES = { text: 'RC:TxtMsg', image: 'RC:ImgMsg', voice: 'RC:VcMsg' };
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const TITLES = ['师傅', '先生', '女士', '老板', '经理'];

/** A drawn avatar for users who have none. */
const drawnAvatar = (id) => `/im-media/avatar/${encodeURIComponent(id)}`;

/** The key of the private conversation between two users. */
export const convOf = (a, b) => (a < b ? `${a}|${b}` : `${b}|${a}`);

/** The message as the viewer's client sees it. @param {MessageRow} row @param {string} viewer */
export function wireMessage(row, viewer) {
  const content =
    row.kind === 'image'
      ? { imageUrl: row.media_url, extra: row.extra }
      : row.kind === 'voice'
        ? { voicePath: row.media_url, duration: row.duration, extra: row.extra }
        : { text: row.text, extra: row.extra };
  const mine = row.sender_id === viewer;
  return {
    messageId: row.message_id,
    uid: row.uid,
    conversationType: 'PRIVATE',
    targetId: mine ? row.target_id : row.sender_id,
    senderUserId: row.sender_id,
    messageDirection: mine ? 'SEND' : 'RECEIVE',
    objectName: OBJECT_NAMES[row.kind],
    content,
    sentTime: row.sent_time,
    receivedTime: row.received_time,
  };
}

/** @param {import('better-sqlite3').Database} db */
export function createImStore(db) {
  const q = {
    user: db.prepare('SELECT user_id, name, portrait FROM im_users WHERE user_id = ?'),
    putUser: db.prepare(
      `INSERT INTO im_users (user_id, name, portrait, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET name = excluded.name, portrait = excluded.portrait`,
    ),
    putToken: db.prepare('INSERT INTO im_tokens (token, user_id, created_at) VALUES (?, ?, ?)'),
    token: db.prepare('SELECT user_id FROM im_tokens WHERE token = ?'),
    expire: db.prepare('DELETE FROM im_tokens WHERE user_id = ? AND created_at < ?'),
    olderTokens: db.prepare('SELECT token FROM im_tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?'),
    agedTokens: db.prepare('SELECT token FROM im_tokens INDEXED BY im_tokens_created WHERE created_at < ?'),
    dropToken: db.prepare('DELETE FROM im_tokens WHERE token = ?'),
    rename: db.prepare(
      `UPDATE im_users SET name = CASE WHEN @name = '' THEN name ELSE @name END,
         portrait = CASE WHEN @portrait = '' THEN portrait ELSE @portrait END WHERE user_id = @id`,
    ),
    insert: db.prepare(
      `INSERT INTO im_messages (uid, conv, sender_id, target_id, kind, text, media_url, duration, extra, sent_time, received_time)
       VALUES (@uid, @conv, @sender_id, @target_id, @kind, @text, @media_url, @duration, @extra, @sent_time, @received_time)`,
    ),
    message: db.prepare('SELECT * FROM im_messages WHERE message_id = ?'),
    touch: db.prepare(
      `INSERT INTO im_conversations (owner_id, target_id, last_message_id, unread) VALUES (?, ?, ?, ?)
       ON CONFLICT(owner_id, target_id) DO UPDATE SET last_message_id = excluded.last_message_id,
         unread = unread + excluded.unread`,
    ),
    before: db.prepare('SELECT * FROM im_messages WHERE conv = ? AND message_id < ? ORDER BY message_id DESC LIMIT ?'),
    conversations: db.prepare(
      `SELECT c.target_id AS partner, c.unread, m.* FROM im_conversations c
       JOIN im_messages m ON m.message_id = c.last_message_id
       WHERE c.owner_id = ? ORDER BY c.last_message_id DESC`,
    ),
    total: db.prepare('SELECT COALESCE(SUM(unread), 0) AS n FROM im_conversations WHERE owner_id = ?'),
    clear: db.prepare('UPDATE im_conversations SET unread = 0 WHERE owner_id = ? AND target_id = ?'),
    putMedia: db.prepare('INSERT INTO im_media (media_id, owner_id, kind, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
    mediaUsed: db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes FROM im_media WHERE owner_id = ? AND created_at > ?'),
    media: db.prepare('SELECT * FROM im_media WHERE media_id = ?'),
    mediaOwner: db.prepare('SELECT media_id, owner_id, kind, mime FROM im_media WHERE media_id = ?'),
  };
  // The marketplace's own members name merchants and service contacts; read only.
  let member = null;
  try {
    member = db.prepare(
      `SELECT COALESCE(NULLIF(s.store_name, ''), m.member_name) AS name,
              COALESCE(NULLIF(s.avatar_url, ''), m.avatar, '') AS portrait
       FROM members m LEFT JOIN stores s ON s.member_id = m.member_id WHERE m.member_id = ?`,
    );
  } catch {
    member = null;
  }

  /** @param {{ sender_id: string, target_id: string, kind: string, text?: string, media_url?: string, duration?: number, extra?: string, at?: number, unread?: boolean }} m */
  function insertMessage(m) {
    const at = m.at ?? Date.now();
    const row = {
      uid: randomUUID(),
      conv: convOf(m.sender_id, m.target_id),
      sender_id: m.sender_id,
      target_id: m.target_id,
      kind: m.kind,
      text: m.text ?? '',
      media_url: m.media_url ?? '',
      duration: m.duration ?? 0,
      extra: m.extra ?? '',
      sent_time: at,
      received_time: at,
    };
    const id = Number(q.insert.run(row).lastInsertRowid);
    q.touch.run(m.sender_id, m.target_id, id, 0);
    if (m.target_id !== m.sender_id) q.touch.run(m.target_id, m.sender_id, id, m.unread === false ? 0 : 1);
    return /** @type {MessageRow} */ ({ message_id: id, ...row });
  }

  return {
    /** Name and avatar of a user: the marketplace member, else the IM registration, else a new customer. */
    user(id) {
      const known = this.peek(id);
      if (known) return known;
      const h = [...id].reduce((a, ch) => (a * 31 + ch.charCodeAt(0)) >>> 0, 7);
      const made = { name: SURNAMES[h % SURNAMES.length] + TITLES[(h >>> 4) % TITLES.length], portrait: drawnAvatar(id) };
      q.putUser.run(id, made.name, made.portrait, Date.now());
      return made;
    },
    /** Name and avatar of a known user, or null; creates nothing. */
    peek(id) {
      const m = member && /^\d+$/.test(id) ? member.get(Number(id)) : null;
      if (m) return { name: m.name ?? '', portrait: m.portrait || drawnAvatar(id) };
      const u = q.user.get(id);
      return u ? { name: u.name, portrait: u.portrait } : null;
    },
    /** Registers or renames a user and hands out a new token. */
    issueToken(userId, name, portrait) {
      const token = randomBytes(32).toString('base64url');
      db.transaction(() => {
        q.putUser.run(userId, name, portrait, Date.now());
        q.putToken.run(token, userId, Date.now());
      })();
      return token;
    },
    /** Ends the user's tokens handed out before `beforeMs` (Unix milliseconds). */
    expireTokens(userId, beforeMs) {
      q.expire.run(userId, beforeMs);
    },
    /**
     * Removes the user's tokens past the newest `keep`, except those in `inUse` (tokens open
     * connections were made with): a connection is never cut by it.
     */
    pruneTokens(userId, keep, inUse) {
      const gone = q.olderTokens.all(userId, keep).map((r) => r.token).filter((t) => !inUse.has(t));
      db.transaction(() => { for (const t of gone) q.dropToken.run(t); })();
      return gone.length;
    },
    /** Removes every token handed out before `beforeMs` but those in `inUse`. */
    dropAgedTokens(beforeMs, inUse) {
      const gone = q.agedTokens.all(beforeMs).map((r) => r.token).filter((t) => !inUse.has(t));
      db.transaction(() => { for (const t of gone) q.dropToken.run(t); })();
      return gone.length;
    },
    /** Renames a registered user (an empty name or portrait keeps the stored one); false when unknown. */
    rename(userId, name, portrait) {
      return q.rename.run({ id: userId, name, portrait }).changes > 0;
    },
    userOfToken(token) {
      return typeof token === 'string' ? (q.token.get(token)?.user_id ?? null) : null;
    },
    /** The `extra` record a client would attach to a message from `from` to `to`. */
    extraFor(from, to) {
      const s = this.user(from);
      const t = this.user(to);
      return JSON.stringify({ token: '', targetId: to, targetName: t.name, targetImg: t.portrait, id: from, name: s.name, my_src: s.portrait });
    },
    /** Stores one message and updates both sides' conversations in one transaction. */
    add: db.transaction(insertMessage),
    /** Many messages at once (seeding). @param {Parameters<typeof insertMessage>[0][]} list */
    addMany: db.transaction((list) => list.map(insertMessage)),
    /** Messages of the conversation older than message id `before` (all when before ≤ 0), newest first. */
    history(owner, partner, before, count) {
      const limit = before > 0 ? before : Number.MAX_SAFE_INTEGER;
      return /** @type {MessageRow[]} */ (q.before.all(convOf(owner, partner), limit, count));
    },
    conversations(owner) {
      return q.conversations.all(owner).map((r) => {
        const m = wireMessage(/** @type {MessageRow} */ (r), owner);
        return {
          conversationType: 'PRIVATE',
          targetId: r.partner,
          unreadMessageCount: r.unread,
          latestMessageId: m.messageId,
          latestMessage: m.content,
          objectName: m.objectName,
          senderUserId: m.senderUserId,
          sentTime: m.sentTime,
          receivedTime: m.receivedTime,
        };
      });
    },
    totalUnread(owner) {
      return Number(q.total.get(owner).n);
    },
    clearUnread(owner, partner) {
      q.clear.run(owner, partner);
    },
    /** Notes a stored chat file of `owner`. */
    addMedia(id, owner, kind, mime, bytes, at) {
      q.putMedia.run(id, owner, kind, mime, bytes, at);
    },
    /** Files and bytes `owner` uploaded after `sinceMs`. @returns {{ n: number, bytes: number }} */
    mediaUsedSince: (owner, sinceMs) => q.mediaUsed.get(owner, sinceMs),
    /** A stored chat file's row, or undefined. */
    media: (id) => q.media.get(id),
    /** Id, owner, kind and type of a stored chat file, or undefined. */
    mediaOwner: (id) => q.mediaOwner.get(id),
    reset() {
      db.exec('DELETE FROM im_messages; DELETE FROM im_conversations; DELETE FROM im_tokens; DELETE FROM im_users; DELETE FROM im_media;');
    },
  };
}
