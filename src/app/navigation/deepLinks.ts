import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { config } from '@/core/config';
import { logger } from '@/core/logger';
import type { RootStackParamList } from '@/core/navigation/routes';

import { deepLinkService, type LinkEvent } from './deepLinkService';

/** The four paths a link can open, each at its screen inside its tab. */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Home: {
      screens: {
        Lists: { screens: { Lists: 'lists', ListDetail: 'list' } },
        Dictionary: { screens: { DictionaryEntry: 'dictionary/:id' } },
        Me: { screens: { Profile: 'me' } },
      },
    },
  },
};

/** The app's scheme, its link domain, and on the web the page's own origin. */
export function linkPrefixes(): string[] {
  const prefixes = ['tandrel://'];
  if (config.LINK_DOMAIN) prefixes.push(`https://${config.LINK_DOMAIN}/`);
  return [...prefixes, ...deepLinkService.pagePrefixes()];
}

/** The path of `url` below one of `prefixes` (no leading slash), or undefined when none fits. */
export function linkPath(
  url: string,
  prefixes: readonly string[] = linkPrefixes(),
): string | undefined {
  for (const prefix of prefixes) {
    const bare = prefix.replace(/\/+$/, '');
    if (url === bare || url.startsWith(`${bare}/`) || url.startsWith(`${bare}?`)) {
      return url.slice(bare.length).replace(/^\/+/, '');
    }
  }
  return undefined;
}

/** The screen a link opens, by its route name, with the link's params. */
export interface LinkTarget {
  name: 'DictionaryEntry' | 'Profile' | 'Lists' | 'ListDetail';
  params?: Record<string, unknown>;
}

/** The screen a link asks for; undefined for a foreign URL or an unknown path. */
export function linkTarget(
  url: string,
  prefixes: readonly string[] = linkPrefixes(),
): LinkTarget | undefined {
  const full = linkPath(url, prefixes);
  if (full === undefined) return undefined;
  // The path alone names the screen and the word: a link's query never reaches a screen's
  // params, where a crafted "searchTerm" would become the word page's back label.
  const path = full.split(/[?#]/)[0];
  if (path === '') return undefined;
  const state = getStateFromPath(path, linkingConfig);
  let route = state?.routes[state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.routes.length - 1];
  if (!route) return undefined;
  return { name: route.name as LinkTarget['name'], params: route.params as LinkTarget['params'] };
}

/**
 * What a service event asks to open: its "$canonical_url" when it carries a clicked link.
 * Errors, links the service did not make and events without a link are only logged.
 */
export function serviceEventUrl(event: LinkEvent): string | undefined {
  if (event.error) {
    logger.warn('Deep link service error', event.error);
    return undefined;
  }
  const params = event.params ?? {};
  if (params['+non_branch_link']) {
    logger.info('Deep link outside the service', params['+non_branch_link']);
    return undefined;
  }
  if (params['+clicked_branch_link']) {
    const url = params.$canonical_url;
    return typeof url === 'string' && url ? url : undefined;
  }
  logger.info('Deep link service: no link was opened');
  return undefined;
}

/**
 * The link that launched the app: the phone's launch URL (the page address on the web), else the
 * "$canonical_url" of the link that led to the install. Null when there is neither.
 */
export async function launchLink(): Promise<string | null> {
  try {
    const url = await Linking.getInitialURL();
    if (url && linkTarget(url)) return url;
  } catch (error) {
    logger.warn('The launch URL could not be read', error);
  }
  try {
    const params = await deepLinkService.getFirstReferringParams();
    const canonical = params?.$canonical_url;
    if (typeof canonical === 'string' && canonical) return canonical;
  } catch (error) {
    logger.warn('The install link could not be read', error);
  }
  return null;
}

/**
 * Hands every link that arrives while the app runs to `open`: URLs the phone delivers (none on
 * the web, where expo-linking would report the page address on every window message) and the
 * deep-link service's events. Returns the unsubscribe for both.
 */
export function subscribeToLinks(open: (url: string) => void): () => void {
  const phone =
    Platform.OS === 'web' ? undefined : Linking.addEventListener('url', ({ url }) => open(url));
  const unsubscribeService = deepLinkService.subscribe((event) => {
    const url = serviceEventUrl(event);
    if (url) open(url);
  });
  return () => {
    phone?.remove();
    unsubscribeService();
  };
}
