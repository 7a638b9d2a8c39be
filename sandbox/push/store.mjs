// Push state in SQLite: registered devices, their alias and tags, and the log of pushes sent.

const LOG_KEEP = 500;

/** @typedef {import('./request.mjs').Audience} Audience */

/** @param {import('better-sqlite3').Database} db */
export function createPushStore(db) {
  const q = {
    register: db.prepare(
      `INSERT INTO push_devices (device_id, platform, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(device_id) DO UPDATE SET platform = excluded.platform, updated_at = excluded.updated_at`,
    ),
    device: db.prepare('SELECT device_id, platform, alias, badge FROM push_devices WHERE device_id = ?'),
    tags: db.prepare('SELECT tag FROM push_tags WHERE device_id = ? ORDER BY tag'),
    setAlias: db.prepare('UPDATE push_devices SET alias = ?, updated_at = ? WHERE device_id = ?'),
    dropTags: db.prepare('DELETE FROM push_tags WHERE device_id = ?'),
    addTag: db.prepare('INSERT OR IGNORE INTO push_tags (device_id, tag) VALUES (?, ?)'),
    badge: db.prepare('UPDATE push_devices SET badge = ?, updated_at = ? WHERE device_id = ?'),
    byAlias: db.prepare('SELECT device_id FROM push_devices WHERE alias = ?'),
    byTag: db.prepare('SELECT device_id FROM push_tags WHERE tag = ?'),
    devices: db.prepare('SELECT device_id, platform FROM push_devices'),
    log: db.prepare('INSERT INTO push_log (msg_id, audience, alert, extras, at) VALUES (?, ?, ?, ?, ?)'),
    trim: db.prepare('DELETE FROM push_log WHERE id <= (SELECT MAX(id) FROM push_log) - ?'),
    pushes: db.prepare('SELECT msg_id, audience, alert, extras, at FROM push_log ORDER BY id'),
  };

  return {
    /** Registers a device (or changes its platform). */
    register(deviceId, platform) {
      q.register.run(deviceId, platform, Date.now());
    },
    /** The device's alias (null when none) and tags. */
    bindingOf(deviceId) {
      return { alias: q.device.get(deviceId)?.alias ?? null, tags: q.tags.all(deviceId).map((r) => r.tag) };
    },
    /** Sets the alias and/or replaces the tags, in one transaction; undefined leaves that part. */
    bind(deviceId, alias, tags) {
      db.transaction(() => {
        if (alias !== undefined) q.setAlias.run(alias, Date.now(), deviceId);
        if (tags !== undefined) {
          q.dropTags.run(deviceId);
          for (const t of tags) q.addTag.run(deviceId, t);
        }
      })();
    },
    /** Drops the alias and/or the tags, in one transaction. */
    unbind(deviceId, alias, tags) {
      db.transaction(() => {
        if (alias) q.setAlias.run(null, Date.now(), deviceId);
        if (tags) q.dropTags.run(deviceId);
      })();
    },
    setBadge(deviceId, value) {
      q.badge.run(value, Date.now(), deviceId);
    },

    /**
     * The bound devices an audience names, with their platforms: names of one kind combine as the
     * vendor's push API combines them (tag, alias, registration_id: any; tag_and: all; tag_not:
     * none), and the kinds given all have to hold. An audience naming nothing names no device.
     * @param {Audience} audience @returns {Map<string, string>}
     */
    targets(audience) {
      const all = new Map(q.devices.all().map((r) => [r.device_id, r.platform]));
      if (audience === 'all') return all;
      const tagged = (t) => new Set(q.byTag.all(t).map((r) => r.device_id));
      /** @type {Set<string>|null} */
      let result = null;
      for (const [key, names] of Object.entries(audience)) {
        if (!Array.isArray(names) || names.length === 0) continue;
        /** @type {Set<string>} */
        let ids;
        if (key === 'tag') ids = new Set(names.flatMap((n) => [...tagged(n)]));
        else if (key === 'alias') ids = new Set(names.flatMap((n) => q.byAlias.all(n).map((r) => r.device_id)));
        else if (key === 'registration_id') ids = new Set(names.filter((n) => all.has(n)));
        else if (key === 'tag_and') ids = names.map(tagged).reduce((a, b) => new Set([...a].filter((id) => b.has(id))));
        else {
          const excluded = new Set(names.flatMap((n) => [...tagged(n)]));
          ids = new Set([...all.keys()].filter((id) => !excluded.has(id)));
        }
        result = result ? new Set([...result].filter((id) => ids.has(id))) : ids;
      }
      return new Map([...(result ?? [])].map((id) => [id, all.get(id)]));
    },

    /** Logs a push sent (what was sent, never the credentials), keeping the newest ones. */
    logPush(msgId, record, alert, extras) {
      db.transaction(() => {
        q.log.run(msgId, JSON.stringify(record), alert, JSON.stringify(extras), Math.floor(Date.now() / 1000));
        q.trim.run(LOG_KEEP);
      })();
    },
    /** The logged pushes, oldest first, as stored. */
    pushes() {
      return q.pushes.all();
    },

    /** Forgets every device, binding and logged push. */
    reset() {
      db.exec('DELETE FROM push_tags; DELETE FROM push_devices; DELETE FROM push_log;');
    },
  };
}
