/** Native builds have no browser tests; nothing is exposed. */
export function exposeToBrowserTests(_handle: Record<string, unknown>): void {}
