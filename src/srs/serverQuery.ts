import * as backend from '@/account/backend';

/**
 * A query for the signed-in learner's objects of a synced class, optionally only those the server
 * changed after `since`. Unordered, as sorting costs the server a quarter of a large download: an
 * object that a change moves between pages while they are read may be missed, but its change is
 * newer than the download's start, which the next download asks from.
 */
export function learnerQuery(
  className: 'Flashcard' | 'Stat',
  user: backend.BackendUser,
  since?: Date,
): backend.BackendQuery {
  const query = backend.createQuery(className);
  query.equalTo('user', user);
  if (since) query.greaterThan('updatedAt', since);
  return query;
}
