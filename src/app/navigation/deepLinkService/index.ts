import type { DeepLinkService, LinkEvent } from './types';

export type { DeepLinkService, LinkEvent, LinkParams } from './types';

/**
 * The deep-link service on the phone. This build links no native binding for the service's SDK:
 * there are no referring parameters and no service events, so links reach the app only as URLs
 * the phone delivers. A binding plugs in here, behind the same three calls.
 */
export const deepLinkService: DeepLinkService = {
  getFirstReferringParams: () => Promise.resolve(null),
  subscribe: (_listener: (event: LinkEvent) => void) => () => undefined,
  pagePrefixes: () => [],
};
