import type PostHog from 'posthog-react-native';
import { Platform } from 'react-native';

import * as errorReporting from './errorReporting';

/**
 * The app's one analytics wrapper and the only importer of the analytics client. Before `setup`
 * (which runs in production builds only) every call is dropped on the phone. The client is
 * loaded on `setup`, so other builds never download it; calls made while it loads wait for it.
 */
let client: PostHog | null = null;
let loading: Promise<void> | null = null;
let waiting: ((client: PostHog) => void)[] = [];

function withClient(call: (client: PostHog) => void): void {
  if (client) call(client);
  else if (loading) waiting.push(call);
}

export interface IdentifiedUser {
  id: string;
  name?: string;
  email?: string;
  emailNotification?: boolean;
  inkType?: string;
  mute?: boolean;
  avatar?: string | null;
}

export type Traits = Record<string, string | number | boolean | null>;

export function setup(writeKey: string, host?: string): void {
  if (loading) return;
  loading = import('posthog-react-native').then(
    ({ default: PostHogClient }) => {
      client = new PostHogClient(writeKey, {
        host,
        // Screens are reported by the navigator, not recorded automatically.
        captureAppLifecycleEvents: true,
        ...Platform.select({
          android: { flushInterval: 60000 },
          default: {},
        }),
      });
      for (const call of waiting) call(client);
      waiting = [];
    },
    (error: unknown) => {
      waiting = [];
      errorReporting.captureException(error);
    },
  );
}

/** True once `setup` ran (the client may still be loading). */
export function isSetUp(): boolean {
  return loading !== null;
}

export function track(event: string, properties?: Traits): void {
  withClient((c) => c.capture(event, properties));
}

export function screen(name: string, properties?: Traits): void {
  withClient((c) => void c.screen(name, properties));
}

export function identify(user: IdentifiedUser): void {
  const avatar = user.avatar ?? '';
  withClient((c) =>
    c.identify(user.id, {
      email: user.email ?? '',
      name: user.name ?? '',
      emailNotification: user.emailNotification ?? false,
      inkType: user.inkType ?? '',
      avatar,
      $avatar: avatar,
      mute: user.mute ?? false,
    }),
  );
  errorReporting.setUser({ id: user.id, email: user.email });
}

export function reset(): void {
  withClient((c) => c.reset());
  errorReporting.setUser(null);
}

export function updateUser(userId: string, traits: Traits): void {
  withClient((c) => c.identify(userId, traits));
}
