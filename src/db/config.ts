import { contentSchemas, VOCAB_CHAR_TABLE_SQL } from './contentSchemas';
import type { ObjectSchema } from './schema';
import { userSchemas } from './userSchemas';

/** The databases the app opens. */
export type DatabaseName = 'user' | 'content';

/** How one database is opened. */
export interface DatabaseSpec {
  /** File name (normal mode) or in-memory name (in-memory mode). */
  file: string;
  /** Directory of the file; default: the platform's database directory (or the copied content's). */
  directory?: string;
  /** Its schemas, in declaration order. */
  schemas: ObjectSchema[];
  /** Held in memory instead of in a file. */
  inMemory: boolean;
  /** Opened read-only (queries only). */
  readOnly: boolean;
  /** Whether a shipped file is copied in before the first open (never over an existing file). */
  shipped: boolean;
  /** Tables derived from the records that queries need, with their columns. */
  derivedTables: { sql: string[]; columns: Record<string, string[]> };
}

/** Everything `DatabaseManager.init` needs to open the user and the content database. */
export interface DatabaseConfiguration {
  inMemory: boolean;
  user: DatabaseSpec;
  content: DatabaseSpec;
}

/** File extension of the database files. */
export const DATABASE_EXTENSION = '.db';

/**
 * The database configuration. Normal mode (the app): files `user.db` (read-write) and `content.db`
 * (the shipped content, read-only). In-memory mode (tests, benchmarks): `userTest` and
 * `contentTest` held in memory, the content writable so that fixtures can be written. Builds a
 * description only; nothing is opened or copied until `DatabaseManager.init`.
 */
export function buildConfiguration(inMemory = false): DatabaseConfiguration {
  return {
    inMemory,
    user: {
      file: inMemory ? 'userTest' : `user${DATABASE_EXTENSION}`,
      schemas: userSchemas,
      inMemory,
      readOnly: false,
      shipped: false,
      derivedTables: { sql: [], columns: {} },
    },
    content: {
      file: inMemory ? 'contentTest' : `content${DATABASE_EXTENSION}`,
      schemas: contentSchemas,
      inMemory,
      readOnly: !inMemory,
      shipped: !inMemory,
      derivedTables: { sql: VOCAB_CHAR_TABLE_SQL, columns: { VocabChar: ['char', 'vocabId'] } },
    },
  };
}
