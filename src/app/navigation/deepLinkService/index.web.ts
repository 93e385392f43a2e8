import type { DeepLinkService, LinkEvent } from './types';

export type { DeepLinkService, LinkEvent, LinkParams } from './types';

/**
 * No deep-link service on the web: the page's own address is the launch link, so the page's
 * origin is accepted as a prefix beside the scheme and the link domain.
 */
export const deepLinkService: DeepLinkService = {
  getFirstReferringParams: () => Promise.resolve(null),
  subscribe: (_listener: (event: LinkEvent) => void) => () => undefined,
  pagePrefixes: () =>
    typeof window !== 'undefined' && window.location?.origin ? [`${window.location.origin}/`] : [],
};
