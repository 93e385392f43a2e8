/**
 * Parse's own classes the app never uses, closed to clients: without push notifications nobody
 * needs installations, and without roles nobody needs to create or list them. Declared with the
 * schema so their columns are fixed too (a client could otherwise add columns to installations
 * until PostgreSQL's column limit), and only the master key reaches them.
 */
const closed = {
  find: {},
  get: {},
  count: {},
  create: {},
  update: {},
  delete: {},
  addField: {},
  protectedFields: { '*': [] },
};

export const systemClassDefinitions = [
  { className: '_Installation', classLevelPermissions: closed },
  { className: '_Role', classLevelPermissions: closed },
];
