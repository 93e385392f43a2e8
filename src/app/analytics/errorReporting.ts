import type { StoreEnhancer, UnknownAction } from '@reduxjs/toolkit';
import * as Sentry from '@sentry/react-native';

/**
 * The one importer of the error-reporting client. Until `start` runs (production builds only)
 * every call here stays on the phone.
 */
let started = false;

export function start(dsn: string): void {
  Sentry.init({ dsn, enableAutoSessionTracking: true });
  started = true;
}

export function isStarted(): boolean {
  return started;
}

export function captureException(error: unknown): void {
  if (started) Sentry.captureException(error);
}

export function setUser(user: { id: string; email?: string } | null): void {
  if (started) Sentry.setUser(user);
}

/** Where the store's trail goes; the default is the error-reporting client's breadcrumbs. */
export interface ActionTrail {
  record(action: UnknownAction, state: unknown): void;
}

const sentryTrail: ActionTrail = {
  record(action, state) {
    if (!started) return;
    Sentry.addBreadcrumb({ category: 'redux.action', data: { type: action.type } });
    Sentry.setContext('state', { state: state as Record<string, unknown> });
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
