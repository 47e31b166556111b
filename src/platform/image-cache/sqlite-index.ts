/*
 * Keeps the image index in a SQLite table through the Capacitor plugin. Creating the index starts
 * a single setup promise that imports the plugin, obtains a connection, opens it and ensures the
 * table exists. Every method awaits that promise first, so no query runs before the table is
 * there, and a failed setup makes them all reject.
 */
import type { ImageCacheEntry, ImageCacheIndex } from './index';

const DATABASE = 'pelix_image_cache';

/**
 * A table row as the plugin returns it, with the column names in snake case; toEntry turns it into
 * the shape the cache works with.
 */
interface Row {
  url: string;
  bytes: number;
  fetched_at: number;
  last_used_at: number;
}

const toEntry = (r: Row): ImageCacheEntry => ({
  url: r.url,
  bytes: r.bytes,
  fetchedAt: r.fetched_at,
  lastUsedAt: r.last_used_at,
});

/** The phone's index: one SQLite table, every value bound as a parameter. */
export function createSqliteIndex(): ImageCacheIndex {
  const db = (async () => {
    // Imported here rather than at the top, so the plugin loads only when an index is created.
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const exists = (await sqlite.isConnection(DATABASE, false)).result;
    const conn = exists
      ? await sqlite.retrieveConnection(DATABASE, false)
      : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
    await conn.open();
    // Runs on every start, and IF NOT EXISTS keeps the existing rows. For the same reason, a
    // column added here would not reach a table that already exists.
    await conn.execute(
      'CREATE TABLE IF NOT EXISTS image_cache (url TEXT PRIMARY KEY NOT NULL, bytes INTEGER NOT NULL, ' +
        'fetched_at INTEGER NOT NULL, last_used_at INTEGER NOT NULL);',
    );
    return conn;
  })();

  return {
    async get(url) {
      const { values } = await (await db).query('SELECT * FROM image_cache WHERE url = ?;', [url]);
      const row = values?.[0] as Row | undefined;
      return row ? toEntry(row) : null;
    },
    async put(e) {
      // The url is the primary key, so storing an address again replaces its whole row, including
      // both times.
      await (
        await db
      ).run(
        'INSERT OR REPLACE INTO image_cache (url, bytes, fetched_at, last_used_at) VALUES (?, ?, ?, ?);',
        [e.url, e.bytes, e.fetchedAt, e.lastUsedAt],
      );
    },
    async touch(url, at) {
      // An address without a row matches nothing and no row is created.
      await (await db).run('UPDATE image_cache SET last_used_at = ? WHERE url = ?;', [at, url]);
    },
    async remove(url) {
      await (await db).run('DELETE FROM image_cache WHERE url = ?;', [url]);
    },
    async all() {
      // Eviction removes rows from the front of this list, so the ascending order decides which
      // images are lost.
      const { values } = await (await db).query('SELECT * FROM image_cache ORDER BY last_used_at ASC;', []);
      return ((values ?? []) as Row[]).map(toEntry);
    },
  };
}
