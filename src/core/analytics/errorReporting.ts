import type { StoreEnhancer, UnknownAction } from '@reduxjs/toolkit';
import type * as SentryModule from '@sentry/react-native';

type Sentry = typeof SentryModule;

/**
 * The one importer of the error-reporting client. Until `start` runs (production builds only)
 * every call here stays on the phone. The client is loaded on `start`, so other builds never
 * download it; reports made while it loads wait for it.
 */
let started = false;
let client: Sentry | null = null;
let waiting: ((client: Sentry) => void)[] = [];

function withClient(call: (client: Sentry) => void): void {
  if (client) call(client);
  else if (started) waiting.push(call);
}

export function start(dsn: string): void {
  if (started) return;
  started = true;
  import('@sentry/react-native').then(
    (Sentry) => {
      Sentry.init({ dsn, enableAutoSessionTracking: true });
      client = Sentry;
      for (const call of waiting) call(Sentry);
      waiting = [];
    },
    (error: unknown) => {
      waiting = [];
      // eslint-disable-next-line no-console -- error reporting itself failed; only the console is left
      console.warn('The error-reporting client could not be loaded', error);
    },
  );
}

export function isStarted(): boolean {
  return started;
}

export function captureException(error: unknown): void {
  withClient((Sentry) => Sentry.captureException(error));
}

export function captureMessage(message: string, level: 'warning' | 'error'): void {
  withClient((Sentry) => Sentry.captureMessage(message, level));
}

export function setUser(user: { id: string; email?: string } | null): void {
  withClient((Sentry) => Sentry.setUser(user));
}

/** Where the store's trail goes; the default is the error-reporting client's breadcrumbs. */
export interface ActionTrail {
  record(action: UnknownAction, state: unknown): void;
}

const sentryTrail: ActionTrail = {
  record(action, state) {
    // Only the latest state matters, and the trail before the client loaded is not kept.
    if (!client) return;
    client.addBreadcrumb({ category: 'redux.action', data: { type: action.type } });
    client.setContext('state', { state: state as Record<string, unknown> });
  },
};

// Their arguments hold a password or a sign-in token.
const UNRECORDED_ACTIONS = ['auth/signup', 'auth/login', 'auth/socialLogin'];
const OUTCOMES = ['pending', 'fulfilled', 'rejected'];
const unrecorded = new Set(
  UNRECORDED_ACTIONS.flatMap((type) => [type, ...OUTCOMES.map((o) => `${type}/${o}`)]),
);

export function isRecordedAction(action: UnknownAction): boolean {
  return !unrecorded.has(action.type);
}

/** Records every action that reaches the reducer, with the state it produced. */
export function createTrailEnhancer(trail: ActionTrail = sentryTrail): StoreEnhancer {
  return (next) => (reducer, preloadedState) =>
    next((state, action) => {
      const nextState = reducer(state, action);
      if (isRecordedAction(action as UnknownAction))
        trail.record(action as UnknownAction, nextState);
      return nextState;
    }, preloadedState);
}
