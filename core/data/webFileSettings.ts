// How the browser edition sets up its database file on every open. The
// browser's file layer answers each page read with one call that costs far
// more than a page read on a device, and a new page (so a cold cache) comes
// with every load: large pages mean few calls for a query over many rows, and
// a cache as large as the file keeps the pages a second query reads again.
// The journal stays "delete": that file layer has no shared memory, so
// SQLite's write-ahead log is not there to ask for.
import type { SqlConnection } from './sqlConnection';

export const WEB_PAGE_SIZE = 65_536;
/** In KiB (SQLite takes a negative cache_size as KiB). */
export const WEB_CACHE_KIB = 32_768;

export async function applyWebFileSettings(connection: SqlConnection): Promise<void> {
  await connection.exec(`PRAGMA cache_size = -${WEB_CACHE_KIB}`);
  const found = await connection.first('PRAGMA page_size');
  if (found?.page_size === WEB_PAGE_SIZE) return;
  // A file written with other pages takes the new size only when rebuilt, once. If the rebuild
  // can't run (no room for its copy, say), the file stays whole as it was and is tried again on
  // the next open.
  try {
    await connection.exec(`PRAGMA page_size = ${WEB_PAGE_SIZE}; VACUUM;`);
  } catch {
    // The old page size still works, only more slowly.
  }
}
