-- The sandbox's whole schema. Applied on every start (CREATE ... IF NOT EXISTS; the counters' triggers made again).

-- ==== marketplace ====
-- Money is kept in integer cents. Times are Unix seconds.

CREATE TABLE IF NOT EXISTS members (
  member_id     INTEGER PRIMARY KEY,
  kind          TEXT NOT NULL DEFAULT 'merchant',   -- merchant | buyer | service
  mobile        TEXT UNIQUE,                        -- merchants' login mobile
  contact_mobile TEXT NOT NULL DEFAULT '',           -- buyers' mobile shown on their requests
  member_name   TEXT NOT NULL,
  password_hash TEXT,
  joinin        TEXT NOT NULL DEFAULT '0',          -- 0 none, 1 under review, 2 admitted, 3 refused
  joinin_message TEXT NOT NULL DEFAULT '',
  is_certify    INTEGER NOT NULL DEFAULT 0,         -- buyers: 1 repair shop, 0/2 private person
  factory_name  TEXT NOT NULL DEFAULT '',
  factory_address TEXT NOT NULL DEFAULT '',
  factory_phones TEXT NOT NULL DEFAULT '',          -- up to four numbers joined by ","
  avatar        TEXT NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS seller_keys (
  seller_key  TEXT PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(member_id),
  client      TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  revoked     INTEGER NOT NULL DEFAULT 0,
  psw_checked_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS seller_keys_member ON seller_keys(member_id);

CREATE TABLE IF NOT EXISTS captchas (
  id          INTEGER PRIMARY KEY,
  mobile      TEXT NOT NULL,
  type        TEXT NOT NULL,                        -- 1 registration, 3 password recovery
  code        TEXT NOT NULL,
  sent_at     INTEGER NOT NULL,
  tries       INTEGER NOT NULL DEFAULT 0,
  dead        INTEGER NOT NULL DEFAULT 0,           -- too many wrong tries, or superseded
  verified_at INTEGER NOT NULL DEFAULT 0,
  consumed    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS captchas_mobile ON captchas(mobile, type);

-- Wrong passwords in a row per mobile number and source address (login and the password check),
-- and until when that address must wait before its next try for that number.
DROP TABLE IF EXISTS password_failures;
CREATE TABLE IF NOT EXISTS login_failures (
  mobile       TEXT NOT NULL,
  source       TEXT NOT NULL,
  fails        INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  last_at      INTEGER NOT NULL,
  PRIMARY KEY (mobile, source)
);
CREATE INDEX IF NOT EXISTS login_failures_last ON login_failures(last_at);

-- Every wrong password of the last hour per mobile number, from all addresses (the number's ceiling).
CREATE TABLE IF NOT EXISTS password_guesses (
  mobile TEXT NOT NULL,
  at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS password_guesses_mobile ON password_guesses(mobile, at);
CREATE INDEX IF NOT EXISTS password_guesses_at ON password_guesses(at);

-- Texted codes asked for per source address, over all numbers (kept an hour or so).
CREATE TABLE IF NOT EXISTS code_requests (
  source  TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_requests_source ON code_requests(source, sent_at);
CREATE INDEX IF NOT EXISTS code_requests_sent ON code_requests(sent_at);

CREATE TABLE IF NOT EXISTS store_kinds (
  sc_id   INTEGER PRIMARY KEY,
  sc_name TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS stores (
  store_id      INTEGER PRIMARY KEY,
  member_id     INTEGER NOT NULL UNIQUE REFERENCES members(member_id),
  store_name    TEXT NOT NULL,
  mer_name      TEXT NOT NULL DEFAULT '',
  sc_id         INTEGER,
  sc_name       TEXT NOT NULL DEFAULT '',
  store_zy      TEXT NOT NULL DEFAULT '',
  provice_id    TEXT NOT NULL DEFAULT '',
  area_info     TEXT NOT NULL DEFAULT '',
  store_address TEXT NOT NULL DEFAULT '',
  store_phone   TEXT NOT NULL DEFAULT '',
  store_phone2  TEXT NOT NULL DEFAULT '',
  store_phone3  TEXT NOT NULL DEFAULT '',
  store_phone4  TEXT NOT NULL DEFAULT '',
  business_file TEXT NOT NULL DEFAULT '',
  banner_file   TEXT NOT NULL DEFAULT '',
  avatar_url    TEXT NOT NULL DEFAULT '',
  browse_count  INTEGER NOT NULL DEFAULT 0,
  balance_cents INTEGER NOT NULL DEFAULT 0,
  bank_holder   TEXT NOT NULL DEFAULT '',
  bank_name     TEXT NOT NULL DEFAULT '',
  bank_card     TEXT NOT NULL DEFAULT '',
  bank_address  TEXT NOT NULL DEFAULT '',
  applied_at    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS uploads (
  name       TEXT PRIMARY KEY,                      -- file name under uploads/
  member_id  INTEGER,                               -- uploader; NULL for marketplace-owned pictures
  kind       TEXT NOT NULL,                         -- goods | business | banner | avatar | exchange | request | template
  bytes      INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_member ON uploads(member_id, kind, created_at);
-- a merchant's uploads of the last day (the quota), and the old ones the sweep looks at
CREATE INDEX IF NOT EXISTS uploads_member_time ON uploads(member_id, created_at);
CREATE INDEX IF NOT EXISTS uploads_time ON uploads(created_at);

CREATE TABLE IF NOT EXISTS goods_categories (
  gc_id   INTEGER PRIMARY KEY,
  gc_name TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS store_goods_classes (
  stc_id        INTEGER PRIMARY KEY,
  store_id      INTEGER NOT NULL REFERENCES stores(store_id),
  stc_name      TEXT NOT NULL,
  stc_parent_id INTEGER NOT NULL DEFAULT 0,
  stc_sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS stc_store ON store_goods_classes(store_id);

CREATE TABLE IF NOT EXISTS goods (
  goods_id        INTEGER PRIMARY KEY,
  store_id        INTEGER NOT NULL REFERENCES stores(store_id),
  goods_type      INTEGER NOT NULL DEFAULT 0,       -- 0 store goods, 1 activity goods
  quote_only      INTEGER NOT NULL DEFAULT 0,       -- 1: described on a quote, not listed in the store
  source_goods_id INTEGER,
  gc_id           INTEGER,
  goods_name      TEXT NOT NULL,
  goods_brand     TEXT NOT NULL DEFAULT '',
  goods_car       TEXT NOT NULL DEFAULT '',
  goods_oem       TEXT NOT NULL DEFAULT '',
  goods_jingle    TEXT NOT NULL DEFAULT '',
  images          TEXT NOT NULL DEFAULT '',         -- upload names joined by ","
  price_1         INTEGER,
  price_2         INTEGER,
  price_3         INTEGER,
  price_4         INTEGER,
  goods_price     INTEGER,
  promotion_price INTEGER,
  start_time      INTEGER NOT NULL DEFAULT 0,
  end_time        INTEGER NOT NULL DEFAULT 0,
  shelf_life      INTEGER NOT NULL DEFAULT 0,
  shelf_type      TEXT NOT NULL DEFAULT '',
  goods_stcids    TEXT NOT NULL DEFAULT ',',
  deleted         INTEGER NOT NULL DEFAULT 0,
  created_at      INTEGER NOT NULL,
  updated_at      INTEGER NOT NULL
);
-- a store's goods for sale: counted, and listed by type newest first; the copies quotes keep are
-- not in it (nothing looks them up by store), so a quote writes no page of it
DROP INDEX IF EXISTS goods_store;
DROP INDEX IF EXISTS goods_listed;
CREATE INDEX IF NOT EXISTS goods_for_sale ON goods(store_id, deleted, goods_type) WHERE quote_only = 0;
-- "goods" of a store moves with every change to the goods it lists (not the copies quotes keep);
-- counted in memory only (db/versions.mjs), as are "bids" and "shop_orders" below
DROP TRIGGER IF EXISTS goods_v_insert;
CREATE TRIGGER goods_v_insert AFTER INSERT ON goods WHEN NEW.quote_only = 0
  BEGIN SELECT list_moved('goods', NEW.store_id); END;
DROP TRIGGER IF EXISTS goods_v_update;
CREATE TRIGGER goods_v_update AFTER UPDATE ON goods WHEN OLD.quote_only = 0 OR NEW.quote_only = 0
  BEGIN SELECT list_moved('goods', OLD.store_id); SELECT list_moved('goods', NEW.store_id) WHERE NEW.store_id IS NOT OLD.store_id; END;
DROP TRIGGER IF EXISTS goods_v_delete;
CREATE TRIGGER goods_v_delete AFTER DELETE ON goods WHEN OLD.quote_only = 0
  BEGIN SELECT list_moved('goods', OLD.store_id); END;

CREATE TABLE IF NOT EXISTS templates (
  temp_id      INTEGER PRIMARY KEY,
  gc_id        INTEGER,
  goods_name   TEXT NOT NULL,
  goods_brand  TEXT NOT NULL DEFAULT '',
  goods_car    TEXT NOT NULL DEFAULT '',
  goods_oem    TEXT NOT NULL DEFAULT '',
  goods_jingle TEXT NOT NULL DEFAULT '',
  images       TEXT NOT NULL DEFAULT ''
);

-- A buyer's part request; closes at over_time, when the lowest quote wins.
CREATE TABLE IF NOT EXISTS bid_requests (
  order_id    INTEGER PRIMARY KEY,
  buyer_id    INTEGER NOT NULL REFERENCES members(member_id),
  goods_name  TEXT NOT NULL,
  goods_brand TEXT NOT NULL DEFAULT '',
  goods_car   TEXT NOT NULL DEFAULT '',
  gc_id       INTEGER,
  goods_count INTEGER NOT NULL DEFAULT 1,
  pictures    TEXT NOT NULL DEFAULT '',             -- addresses joined by "\n"
  remark      TEXT NOT NULL DEFAULT '',
  order_time  INTEGER NOT NULL,
  over_time   INTEGER NOT NULL,
  state       INTEGER NOT NULL DEFAULT 10,          -- 10 open, 50 dealt, 0 closed without a deal
  won_bid_id  INTEGER
);
CREATE INDEX IF NOT EXISTS bid_requests_state ON bid_requests(state, over_time);
-- the hall's newest open requests, read in order without sorting them all (over_time rides along)
CREATE INDEX IF NOT EXISTS bid_requests_newest ON bid_requests(state, order_time, order_id, over_time);

-- Counters that answers kept in memory are checked against (db/versions.mjs): each trigger calls
-- list_moved, the function the server's connection counts with, and the whole-marketplace ones
-- move their row in list_versions as well. The triggers are made again on every start, so a data
-- folder of an earlier version gets these.
-- "requests" moves with every change to what the hall's rows and a request's detail show: the
-- requests, their buyers, the categories.
CREATE TABLE IF NOT EXISTS list_versions (name TEXT PRIMARY KEY, v INTEGER NOT NULL);
INSERT OR IGNORE INTO list_versions (name, v) VALUES ('requests', 0);
DROP TRIGGER IF EXISTS requests_v_insert;
CREATE TRIGGER requests_v_insert AFTER INSERT ON bid_requests
  BEGIN UPDATE list_versions SET v = v + 1 WHERE name = 'requests'; SELECT list_moved('requests'); END;
DROP TRIGGER IF EXISTS requests_v_update;
CREATE TRIGGER requests_v_update AFTER UPDATE ON bid_requests
  BEGIN UPDATE list_versions SET v = v + 1 WHERE name = 'requests'; SELECT list_moved('requests'); END;
DROP TRIGGER IF EXISTS requests_v_delete;
CREATE TRIGGER requests_v_delete AFTER DELETE ON bid_requests
  BEGIN UPDATE list_versions SET v = v + 1 WHERE name = 'requests'; SELECT list_moved('requests'); END;
DROP TRIGGER IF EXISTS requests_v_buyer;
CREATE TRIGGER requests_v_buyer AFTER UPDATE OF member_name, contact_mobile, is_certify, factory_name, factory_address, factory_phones ON members
  BEGIN UPDATE list_versions SET v = v + 1 WHERE name = 'requests'; SELECT list_moved('requests'); END;
DROP TRIGGER IF EXISTS requests_v_category_insert;
CREATE TRIGGER requests_v_category_insert AFTER INSERT ON goods_categories
  BEGIN UPDATE list_versions SET v = v + 1 WHERE name = 'requests'; SELECT list_moved('requests'); END;
DROP TRIGGER IF EXISTS requests_v_category_update;
CREATE TRIGGER requests_v_category_update AFTER UPDATE ON goods_categories
  BEGIN UPDATE list_versions SET v = v + 1 WHERE name = 'requests'; SELECT list_moved('requests'); END;
DROP TRIGGER IF EXISTS requests_v_category_delete;
CREATE TRIGGER requests_v_category_delete AFTER DELETE ON goods_categories
  BEGIN UPDATE list_versions SET v = v + 1 WHERE name = 'requests'; SELECT list_moved('requests'); END;
-- "sellers" moves with every change to what a login key says of its caller: the key (revoked at
-- log-out, a password change or a recovery; its expiry; the password check), the member (name,
-- mobile, review state, password), the store (its name, its member).
INSERT OR IGNORE INTO list_versions (name, v) VALUES ('sellers', 0);
DROP TRIGGER IF EXISTS sellers_v_key_update;
CREATE TRIGGER sellers_v_key_update AFTER UPDATE ON seller_keys
  BEGIN UPDATE list_versions SET v = v + 1 WHERE name = 'sellers'; SELECT list_moved('sellers'); END;
DROP TRIGGER IF EXISTS sellers_v_key_delete;
CREATE TRIGGER sellers_v_key_delete AFTER DELETE ON seller_keys
  BEGIN UPDATE list_versions SET v = v + 1 WHERE name = 'sellers'; SELECT list_moved('sellers'); END;
DROP TRIGGER IF EXISTS sellers_v_member_update;
CREATE TRIGGER sellers_v_member_update AFTER UPDATE OF member_id, member_name, mobile, joinin, password_hash ON members
  BEGIN UPDATE list_versions SET v = v + 1 WHERE name = 'sellers'; SELECT list_moved('sellers'); END;
DROP TRIGGER IF EXISTS sellers_v_member_delete;
CREATE TRIGGER sellers_v_member_delete AFTER DELETE ON members
  BEGIN UPDATE list_versions SET v = v + 1 WHERE name = 'sellers'; SELECT list_moved('sellers'); END;
DROP TRIGGER IF EXISTS sellers_v_store_update;
CREATE TRIGGER sellers_v_store_update AFTER UPDATE OF store_id, member_id, store_name ON stores
  BEGIN UPDATE list_versions SET v = v + 1 WHERE name = 'sellers'; SELECT list_moved('sellers'); END;
DROP TRIGGER IF EXISTS sellers_v_store_delete;
CREATE TRIGGER sellers_v_store_delete AFTER DELETE ON stores
  BEGIN UPDATE list_versions SET v = v + 1 WHERE name = 'sellers'; SELECT list_moved('sellers'); END;

CREATE TABLE IF NOT EXISTS bids (
  bid_id     INTEGER PRIMARY KEY,
  order_id   INTEGER NOT NULL REFERENCES bid_requests(order_id),
  store_id   INTEGER NOT NULL REFERENCES stores(store_id),
  goods_id   INTEGER NOT NULL REFERENCES goods(goods_id),
  price_1    INTEGER,
  price_2    INTEGER,
  price_3    INTEGER,
  price_4    INTEGER,
  bid_state  INTEGER NOT NULL DEFAULT 20,           -- 20 quoting, 30 won, 200 not chosen
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (order_id, store_id)
);
-- a store's quotes (in every state or in one), most recently changed first, read in order without
-- sorting them all and without reading the rows (their state and request ride along); it takes
-- the place of the two indexes an earlier version kept
DROP INDEX IF EXISTS bids_store;
DROP INDEX IF EXISTS bids_store_recent;
CREATE INDEX IF NOT EXISTS bids_store_newest ON bids(store_id, updated_at, bid_id, bid_state, order_id);
-- "bids" of a store moves with every change to its quotes
DROP TRIGGER IF EXISTS bids_v_insert;
CREATE TRIGGER bids_v_insert AFTER INSERT ON bids
  BEGIN SELECT list_moved('bids', NEW.store_id); END;
DROP TRIGGER IF EXISTS bids_v_update;
CREATE TRIGGER bids_v_update AFTER UPDATE ON bids
  BEGIN SELECT list_moved('bids', OLD.store_id); SELECT list_moved('bids', NEW.store_id) WHERE NEW.store_id IS NOT OLD.store_id; END;
DROP TRIGGER IF EXISTS bids_v_delete;
CREATE TRIGGER bids_v_delete AFTER DELETE ON bids
  BEGIN SELECT list_moved('bids', OLD.store_id); END;

CREATE TABLE IF NOT EXISTS shop_orders (
  order_id       INTEGER PRIMARY KEY,
  order_sn       TEXT NOT NULL UNIQUE,
  store_id       INTEGER NOT NULL REFERENCES stores(store_id),
  buyer_id       INTEGER REFERENCES members(member_id),
  buyer_name     TEXT NOT NULL DEFAULT '',
  goods_id       INTEGER,
  goods_name     TEXT NOT NULL,
  goods_image    TEXT NOT NULL DEFAULT '',
  goods_count    INTEGER NOT NULL DEFAULT 1,
  goods_amount   INTEGER NOT NULL DEFAULT 0,
  order_state    INTEGER NOT NULL DEFAULT 10,
  is_extract     INTEGER NOT NULL DEFAULT 0,
  rec_name       TEXT NOT NULL DEFAULT '',
  rec_phone      TEXT NOT NULL DEFAULT '',
  rec_address    TEXT NOT NULL DEFAULT '',
  add_time       INTEGER NOT NULL,
  payment_time   INTEGER NOT NULL DEFAULT 0,
  finished_time  INTEGER NOT NULL DEFAULT 0,
  shipping_name  TEXT NOT NULL DEFAULT '',
  shipping_code  TEXT NOT NULL DEFAULT '',
  logistics_name TEXT NOT NULL DEFAULT '',
  logistics_code TEXT NOT NULL DEFAULT '',
  refund_reason  TEXT NOT NULL DEFAULT '',
  updated_at     INTEGER NOT NULL
);
-- a store's orders in a state, newest first, read in order without sorting them; and counted by state
DROP INDEX IF EXISTS shop_orders_store;
CREATE INDEX IF NOT EXISTS shop_orders_store_newest ON shop_orders(store_id, order_state, add_time, order_id);
-- "shop_orders" of a store moves with every change to its orders
DROP TRIGGER IF EXISTS shop_orders_v_insert;
CREATE TRIGGER shop_orders_v_insert AFTER INSERT ON shop_orders
  BEGIN SELECT list_moved('shop_orders', NEW.store_id); END;
DROP TRIGGER IF EXISTS shop_orders_v_update;
CREATE TRIGGER shop_orders_v_update AFTER UPDATE ON shop_orders
  BEGIN SELECT list_moved('shop_orders', OLD.store_id); SELECT list_moved('shop_orders', NEW.store_id) WHERE NEW.store_id IS NOT OLD.store_id; END;
DROP TRIGGER IF EXISTS shop_orders_v_delete;
CREATE TRIGGER shop_orders_v_delete AFTER DELETE ON shop_orders
  BEGIN SELECT list_moved('shop_orders', OLD.store_id); END;

CREATE TABLE IF NOT EXISTS balance_log (
  id         INTEGER PRIMARY KEY,
  store_id   INTEGER NOT NULL REFERENCES stores(store_id),
  type       INTEGER NOT NULL,                      -- 0 credit, 1 withdrawal
  amount     INTEGER NOT NULL,
  order_id   INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS browse_log (
  id          INTEGER PRIMARY KEY,
  store_id    INTEGER NOT NULL REFERENCES stores(store_id),
  member_name TEXT NOT NULL,
  member_avatar TEXT NOT NULL DEFAULT '',
  browse_time INTEGER NOT NULL
);
-- a store's visitors, newest first, read a page at a time however many visits there were
CREATE INDEX IF NOT EXISTS browse_log_store ON browse_log(store_id, browse_time, id);

CREATE TABLE IF NOT EXISTS exchange_posts (
  id         INTEGER PRIMARY KEY,
  store_id   INTEGER NOT NULL REFERENCES stores(store_id),
  title      TEXT NOT NULL,
  content    TEXT NOT NULL,
  pics       TEXT NOT NULL DEFAULT '',              -- nine addresses joined by "\n", empty slots kept
  add_time   INTEGER NOT NULL
);
-- the feed's pages, newest first, read without sorting every post; a store's count
CREATE INDEX IF NOT EXISTS exchange_posts_newest ON exchange_posts(add_time, id);
CREATE INDEX IF NOT EXISTS exchange_posts_store ON exchange_posts(store_id);

CREATE TABLE IF NOT EXISTS opinions (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL,
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS opinions_member ON opinions(member_id, created_at);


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
CREATE INDEX IF NOT EXISTS im_tokens_created ON im_tokens(created_at);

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
CREATE INDEX IF NOT EXISTS im_media_owner ON im_media(owner_id, created_at);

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

