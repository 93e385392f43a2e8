import type { SocialIdentity } from '@/account/User';

export type SocialProvider = 'apple' | 'google';

/**
 * Runs one provider's sign-in flow. Resolves with the identity to sign in with, or null when the
 * flow ended without one (cancelled, not authorised, no token). Rejects with the flow's failure.
 */
export type ProviderFlow = () => Promise<SocialIdentity | null>;

/** Thrown when the learner closes the provider's sheet or window; it is never shown. */
export const CANCELLED_CODE = '1001';
