/**
 * Build settings. Expo inlines each `process.env.EXPO_PUBLIC_*` read below at build time, so every
 * setting must be read with its literal name. Values come from the build environment (locally
 * from .env); none has a default in the code.
 */
export interface AppConfig {
  ENVIRONEMENT: string;
  ERROR_REPORTING_DSN: string;
  ANALYTICS_WRITE_KEY: string;
  APP_STORE_ID: string;
  PLAY_STORE_ID: string;
  BACKEND_APP_ID: string;
  BACKEND_CLIENT_KEY: string;
  BACKEND_SERVER_URL: string;
  CONTENT_BASE_URL: string;
  REACHABILITY_URL: string;
  LINK_DOMAIN: string;
  GOOGLE_WEB_CLIENT_ID: string;
  APPLE_SERVICE_ID: string;
  WEBSITE_URL: string;
  HELP_CENTER_URL: string;
  SUPPORT_EMAIL: string;
}

const withoutTrailingSlash = (url: string | undefined) => (url ?? '').replace(/\/+$/, '');

export const config: Readonly<AppConfig> = Object.freeze({
  ENVIRONEMENT: process.env.EXPO_PUBLIC_ENVIRONEMENT ?? '',
  ERROR_REPORTING_DSN: process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN ?? '',
  ANALYTICS_WRITE_KEY: process.env.EXPO_PUBLIC_ANALYTICS_WRITE_KEY ?? '',
  APP_STORE_ID: process.env.EXPO_PUBLIC_APP_STORE_ID ?? '',
  PLAY_STORE_ID: process.env.EXPO_PUBLIC_PLAY_STORE_ID ?? '',
  BACKEND_APP_ID: process.env.EXPO_PUBLIC_BACKEND_APP_ID ?? '',
  BACKEND_CLIENT_KEY: process.env.EXPO_PUBLIC_BACKEND_CLIENT_KEY ?? '',
  BACKEND_SERVER_URL: withoutTrailingSlash(process.env.EXPO_PUBLIC_BACKEND_SERVER_URL),
  CONTENT_BASE_URL: withoutTrailingSlash(process.env.EXPO_PUBLIC_CONTENT_BASE_URL),
  REACHABILITY_URL: process.env.EXPO_PUBLIC_REACHABILITY_URL ?? '',
  LINK_DOMAIN: process.env.EXPO_PUBLIC_LINK_DOMAIN ?? '',
  GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
  APPLE_SERVICE_ID: process.env.EXPO_PUBLIC_APPLE_SERVICE_ID ?? '',
  WEBSITE_URL: withoutTrailingSlash(process.env.EXPO_PUBLIC_WEBSITE_URL),
  HELP_CENTER_URL: process.env.EXPO_PUBLIC_HELP_CENTER_URL ?? '',
  SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? '',
});

export const isProduction = (): boolean => config.ENVIRONEMENT === 'production';

/** App name record. */
export const appName = { name: 'Tandrel', displayName: 'Tandrel' } as const;
