import PostHog from 'posthog-react-native';
import { Platform } from 'react-native';

import * as errorReporting from './errorReporting';

/**
 * The app's one analytics wrapper and the only importer of the analytics client. Before `setup`
 * (which runs in production builds only) every call is dropped on the phone.
 */
let client: PostHog | null = null;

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
  client = new PostHog(writeKey, {
    host,
    // Screens are reported by the navigator, not recorded automatically.
    captureAppLifecycleEvents: true,
    ...Platform.select({
      android: { flushInterval: 60000 },
      default: {},
    }),
  });
}

export function isSetUp(): boolean {
  return client !== null;
}

export function track(event: string, properties?: Traits): void {
  client?.capture(event, properties);
}

export function screen(name: string, properties?: Traits): void {
  void client?.screen(name, properties);
}

export function identify(user: IdentifiedUser): void {
  const avatar = user.avatar ?? '';
  client?.identify(user.id, {
    email: user.email ?? '',
    name: user.name ?? '',
    emailNotification: user.emailNotification ?? false,
    inkType: user.inkType ?? '',
    avatar,
    $avatar: avatar,
    mute: user.mute ?? false,
  });
  errorReporting.setUser({ id: user.id, email: user.email });
}

export function reset(): void {
  client?.reset();
  errorReporting.setUser(null);
}

export function updateUser(userId: string, traits: Traits): void {
  client?.identify(userId, traits);
}
