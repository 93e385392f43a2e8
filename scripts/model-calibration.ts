// How well the memory model predicted recall, from a review log: the phone's user database (its
// "Review" table) or an export of the server's "Review" class (JSON: a list, or { "results": [...] }
// as the REST API answers; or one JSON object per line).
//   npm run calibration -- <user.db | reviews.json | reviews.jsonl> [--bins 10] [--json]
import fs from 'node:fs';

import Database from 'better-sqlite3';

import {
  calibrate,
  formatReport,
  type LoggedAnswer,
  readLoggedAnswer,
} from '../src/srs/calibration';

/**
 * Fifteen characters and a closing NUL: exactly the 16 bytes that main reads from the start of the
 * file.
 */
const SQLITE_HEADER = 'SQLite format 3\u0000';

/**
 * The `never` return type lets the compiler treat the code after a call as unreachable, so callers
 * need no return of their own.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function readDatabase(file: string): unknown[] {
  // Opened read-only and only if present, so a run neither changes the log nor creates an empty
  // database.
  const database = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const table = database
      .prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'Review'")
      .get();
    if (!table) fail(`${file} has no review log (no "Review" table)`);
    return database
      .prepare(
        'SELECT "flashcardId", "reviewedAt", "isCorrect", "correctBefore", "wrongBefore" FROM "Review"',
      )
      .all();
  } finally {
    database.close();
  }
}

/**
 * Tries the text as one JSON document first and falls back to one object per line only when that
 * does not parse. An empty file ends as an empty list.
 */
function readExport(file: string, text: string): unknown[] {
  try {
    const parsed = JSON.parse(text) as unknown;
    if (Array.isArray(parsed)) return parsed;
    const results = (parsed as { results?: unknown } | null)?.results;
    if (Array.isArray(results)) return results;
    fail(`${file} holds JSON that is neither a list of reviews nor { "results": [...] }`);
  } catch (error) {
    // Only a syntax error means the text may be line by line; anything else is passed on.
    if (!(error instanceof SyntaxError)) throw error;
  }
  return text
    .split('\n')
    .map((line, index) => ({ line: line.trim(), index }))
    .filter(({ line }) => line.length > 0)
    .map(({ line, index }) => {
      try {
        return JSON.parse(line) as unknown;
      } catch {
        return fail(`${file}, line ${index + 1}, is not JSON`);
      }
    });
}

function main(args: string[]): void {
  let bins = 10;
  let json = false;
  const files: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--json') json = true;
    else if (args[i] === '--bins') {
      // Steps past the value so it is not taken for a file name. With nothing after the flag,
      // Number(undefined) is NaN, which the check below refuses.
      bins = Number(args[++i]);
      if (!Number.isInteger(bins) || bins < 1 || bins > 100)
        fail('--bins takes a whole number from 1 to 100');
    } else files.push(args[i]);
  }
  if (files.length !== 1)
    fail(
      'Usage: npm run calibration -- <user.db | reviews.json | reviews.jsonl> [--bins 10] [--json]',
    );
  const [file] = files;
  if (!fs.existsSync(file)) fail(`${file} does not exist`);
  // The content decides how the file is read, not its extension; latin1 turns each byte into one
  // character for the comparison.
  const head = Buffer.alloc(16);
  const fd = fs.openSync(file, 'r');
  fs.readSync(fd, head, 0, 16, 0);
  fs.closeSync(fd);
  const rows =
    head.toString('latin1') === SQLITE_HEADER
      ? readDatabase(file)
      : readExport(file, fs.readFileSync(file, 'utf8'));
  let log: LoggedAnswer[];
  try {
    // Numbered from 1 in the order the rows were read, so a rejected row can be found.
    log = rows.map((row, index) => readLoggedAnswer(row, `Review ${index + 1}`));
  } catch (error) {
    fail(`${file}: ${(error as Error).message}`);
  }
  const report = calibrate(log, bins);
  console.log(json ? JSON.stringify(report, null, 2) : formatReport(report));
}

main(process.argv.slice(2));
