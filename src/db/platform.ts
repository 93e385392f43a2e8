/**
 * Rows one synchronous read may return. Native reads run in process and have no limit; see the
 * web twin for why the browser reads in pages.
 */
export const READ_PAGE_ROWS = Number.POSITIVE_INFINITY;

/** Records whose embedded lists one read fetches together. */
export const EMBEDDED_OWNERS_PER_READ = 999;

/** Native reads run in process: rows are not packed into one JSON text (see the web twin). */
export const PACKED_READ_BYTES = 0;
