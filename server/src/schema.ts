/**
 * The classes as the server declares them at start. Schemas are locked: clients can neither add
 * classes nor fields, and "Flashcard", "Stat", "Review" and "Feedback" are written only by the server's own
 * functions, so an app can never forge another learner's rows or lower a counter by hand.
 */

const signedIn = { requiresAuthentication: true };
const nobody = {};

const readOnlyForSignedIn = {
  find: signedIn,
  get: signedIn,
  count: signedIn,
  create: nobody,
  update: nobody,
  delete: nobody,
  addField: nobody,
  protectedFields: { '*': [] },
};

const masterOnly = {
  find: nobody,
  get: nobody,
  count: nobody,
  create: nobody,
  update: nobody,
  delete: nobody,
  addField: nobody,
  protectedFields: { '*': [] },
};

export const schemaDefinitions = [
  {
    className: '_User',
    fields: {
      name: { type: 'String' },
      goal: { type: 'Number' },
      reminderWeek: { type: 'Array' },
      reminderTime: { type: 'Array' },
      emailNotification: { type: 'Boolean' },
      inkType: { type: 'String' },
      checklistCompleted: { type: 'Boolean' },
      mute: { type: 'Boolean' },
      reviewLimit: { type: 'Number' },
      avatar: { type: 'File' },
    },
    classLevelPermissions: {
      // Nobody lists accounts; "checkAccountExists" answers the one question the app has.
      find: nobody,
      count: nobody,
      get: { '*': true },
      create: { '*': true },
      update: { '*': true },
      delete: { '*': true },
      addField: nobody,
      protectedFields: { '*': ['email', 'authData'] },
    },
  },
  {
    className: 'Flashcard',
    fields: {
      user: { type: 'Pointer', targetClass: '_User', required: true },
      flashcardId: { type: 'String', required: true },
      type: { type: 'String', required: true },
      vocabId: { type: 'String', required: true },
      retention: { type: 'Number', required: true },
      correct: { type: 'Number', required: true },
      wrong: { type: 'Number', required: true },
      clientCreatedAt: { type: 'Date', required: true },
      clientUpdatedAt: { type: 'Date', required: true },
      nextDue: { type: 'Date', required: true },
    },
    indexes: {
      flashcard_user: { user: 1 },
      // Pages of a learner's cards in object id order come straight from this index, unsorted.
      flashcard_user_objectId: { user: 1, objectId: 1 },
      flashcard_flashcardId: { flashcardId: 1 },
      flashcard_updatedAt: { updatedAt: 1 },
    },
    classLevelPermissions: readOnlyForSignedIn,
  },
  {
    className: 'Stat',
    fields: {
      user: { type: 'Pointer', targetClass: '_User', required: true },
      dateId: { type: 'String', required: true },
      date: { type: 'Date', required: true },
      reviews: { type: 'Number', required: true },
    },
    indexes: {
      stat_user: { user: 1 },
      stat_user_objectId: { user: 1, objectId: 1 },
      stat_dateId: { dateId: 1 },
      stat_updatedAt: { updatedAt: 1 },
    },
    classLevelPermissions: readOnlyForSignedIn,
  },
  {
    // The phone's review log, one row per answer; "Stat" is kept from it.
    className: 'Review',
    fields: {
      user: { type: 'Pointer', targetClass: '_User', required: true },
      reviewId: { type: 'String', required: true },
      flashcardId: { type: 'String', required: true },
      vocabId: { type: 'String', required: true },
      type: { type: 'String', required: true },
      reviewedAt: { type: 'Date', required: true },
      timeZone: { type: 'String', required: true },
      dateId: { type: 'String', required: true },
      score: { type: 'Number', required: true },
      isCorrect: { type: 'Boolean', required: true },
      correctBefore: { type: 'Number', required: true },
      wrongBefore: { type: 'Number', required: true },
      correctAfter: { type: 'Number', required: true },
      wrongAfter: { type: 'Number', required: true },
      interval: { type: 'Number', required: true },
    },
    indexes: {
      review_user_objectId: { user: 1, objectId: 1 },
      review_user_reviewedAt: { user: 1, reviewedAt: 1 },
    },
    // Each row's ACL lets only its learner read it; only "batchUpdate" writes.
    classLevelPermissions: readOnlyForSignedIn,
  },
  {
    className: 'Feedback',
    fields: {
      user: { type: 'Pointer', targetClass: '_User' },
      message: { type: 'String', required: true },
    },
    classLevelPermissions: masterOnly,
  },
];

/**
 * One row per learner and card, and per learner and day: "batchUpdate" relies on these to upsert,
 * so two phones syncing at once can never create the same card or day twice. Parse's schema
 * declarations have no unique indexes, hence plain SQL after the schema is in place.
 */
export const uniqueIndexStatements = [
  'CREATE UNIQUE INDEX IF NOT EXISTS "flashcard_user_flashcardId_unique" ON "Flashcard" ("user", "flashcardId")',
  'CREATE UNIQUE INDEX IF NOT EXISTS "stat_user_dateId_unique" ON "Stat" ("user", "dateId")',
  // Each review once per learner: a resend after a lost answer stores and counts nothing again.
  'CREATE UNIQUE INDEX IF NOT EXISTS "review_user_reviewId_unique" ON "Review" ("user", "reviewId")',
];
