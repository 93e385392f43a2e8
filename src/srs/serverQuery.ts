import * as backend from '@/account/backend';

/**
 * A query for the signed-in learner's objects of a synced class, optionally only those the server
 * changed after `since`. Ordered by object id so that pages fetched by skip neither repeat nor
 * miss objects that the server updates while the pages are read.
 */
export function learnerQuery(
  className: 'Flashcard' | 'Stat',
  user: backend.BackendUser,
  since?: Date,
): backend.BackendQuery {
  const query = backend.createQuery(className);
  query.equalTo('user', user);
  if (since) query.greaterThan('updatedAt', since);
  query.ascending('objectId');
  return query;
}
