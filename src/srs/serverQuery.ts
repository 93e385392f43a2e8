import { backend } from '@/account';

/**
 * A query for the signed-in learner's objects of a synced class, optionally only those the server
 * changed after `since`. Ordered by object id (served by the server's index on learner and object
 * id), so pages fetched by skip never miss an object that a concurrent change would otherwise move
 * between pages; an object created meanwhile can shift a page and repeat one, which the merge
 * takes twice without harm.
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
