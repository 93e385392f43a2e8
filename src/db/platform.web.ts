/**
 * Rows one synchronous read may return in the browser. A synchronous call waits for the database
 * worker for a bounded time (tens of milliseconds) and passes its result through a 1 MB buffer, so
 * a long list (2,500 words) read in one call can fail with "Sync operation timeout" while the
 * worker's page cache is cold. Reads of more rows are split into pages of this size.
 */
export const READ_PAGE_ROWS = 500;

/** Records whose embedded lists one read fetches together (about eight words per sentence). */
export const EMBEDDED_OWNERS_PER_READ = 60;

/**
 * The largest read, in bytes, that comes as one JSON text (see `Connection.packedRows`): a
 * synchronous call returns at most 1 MiB, its own framing included.
 */
export const PACKED_READ_BYTES = 1_000_000;
