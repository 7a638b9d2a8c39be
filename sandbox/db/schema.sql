-- The sandbox's whole schema. Applied on every start (CREATE ... IF NOT EXISTS).

-- ==== marketplace ====

-- ==== IM and push ====
-- Times are Unix milliseconds here, as the IM and push clients use them.

-- Users known to the IM service: registered by a token request, or made up for a customer.
CREATE TABLE IF NOT EXISTS im_users (
  user_id    TEXT PRIMARY KEY,
  name       TEXT NOT NULL DEFAULT '',
  portrait   TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS im_tokens (
  token      TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS im_tokens_user ON im_tokens(user_id);

-- One row per private message. message_id grows with every message, so it grows within each
-- conversation; conv is the two user ids in ascending text order joined by "|".
CREATE TABLE IF NOT EXISTS im_messages (
  message_id    INTEGER PRIMARY KEY AUTOINCREMENT,
  uid           TEXT NOT NULL UNIQUE,
  conv          TEXT NOT NULL,
  sender_id     TEXT NOT NULL,
  target_id     TEXT NOT NULL,
  kind          TEXT NOT NULL,                      -- text | image | voice
  text          TEXT NOT NULL DEFAULT '',
  media_url     TEXT NOT NULL DEFAULT '',
  duration      INTEGER NOT NULL DEFAULT 0,         -- voice, whole seconds
  extra         TEXT NOT NULL DEFAULT '',
  sent_time     INTEGER NOT NULL,
  received_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS im_messages_conv ON im_messages(conv, message_id);

-- Each user's side of a conversation: the latest message and what is still unread.
CREATE TABLE IF NOT EXISTS im_conversations (
  owner_id        TEXT NOT NULL,
  target_id       TEXT NOT NULL,
  last_message_id INTEGER NOT NULL,
  unread          INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (owner_id, target_id)
);

-- Pictures and voice recordings sent in chats; the bytes live under im-media/ in the data folder.
CREATE TABLE IF NOT EXISTS im_media (
  media_id   TEXT PRIMARY KEY,
  owner_id   TEXT NOT NULL,
  kind       TEXT NOT NULL,                         -- image | voice
  mime       TEXT NOT NULL,
  bytes      INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

-- Push devices and what they are bound to; kept until replaced or unbound.
CREATE TABLE IF NOT EXISTS push_devices (
  device_id  TEXT PRIMARY KEY,
  platform   TEXT NOT NULL DEFAULT 'android',       -- android | ios
  alias      TEXT,
  badge      INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_devices_alias ON push_devices(alias);

CREATE TABLE IF NOT EXISTS push_tags (
  device_id TEXT NOT NULL REFERENCES push_devices(device_id) ON DELETE CASCADE,
  tag       TEXT NOT NULL,
  PRIMARY KEY (device_id, tag)
);
CREATE INDEX IF NOT EXISTS push_tags_tag ON push_tags(tag);

CREATE TABLE IF NOT EXISTS push_log (
  id       INTEGER PRIMARY KEY,
  msg_id   TEXT NOT NULL,
  audience TEXT NOT NULL,                           -- JSON: "all" or {alias:[..]} or {tag:[..]}
  alert    TEXT NOT NULL DEFAULT '',
  extras   TEXT NOT NULL DEFAULT '{}',              -- JSON object of texts
  at       INTEGER NOT NULL
);
