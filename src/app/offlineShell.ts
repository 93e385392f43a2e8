/** Phones hold the whole app already; only the web build keeps an offline copy of itself. */
export function keepAppForOffline(): void {}
