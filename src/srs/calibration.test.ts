import Database from 'better-sqlite3';
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { createTablesSql } from '@/db/schema';
import { userSchemas } from '@/db/userSchemas';

import { calibrate, type LoggedAnswer, predictedRecall } from './calibration';

jest.setTimeout(60000);

const DAY = 86_400_000;
const T0 = new Date('2026-12-01T09:00:00Z').getTime();

function answer(
  card: string,
  days: number,
  isCorrect: boolean,
  correctBefore: number,
  wrongBefore: number,
): LoggedAnswer {
  return {
    flashcardId: card,
    reviewedAt: new Date(T0 + days * DAY),
    isCorrect,
    correctBefore,
    wrongBefore,
  };
}

/** A small deterministic random source, so the synthetic log is the same on every run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Learners reviewing `cards` cards eight times each at irregular gaps; each answer is correct
 * with probability `recall(p)`, p being the model's own prediction at that moment.
 */
function syntheticLog(cards: number, recall: (p: number) => number, seed = 7): LoggedAnswer[] {
  const next = random(seed);
  const log: LoggedAnswer[] = [];
  for (let c = 0; c < cards; c++) {
    let at = T0 + Math.floor(next() * 30) * DAY;
    let correct = 0;
    let wrong = 0;
    let previous: number | undefined;
    for (let r = 0; r < 8; r++) {
      const p =
        previous === undefined
          ? 1
          : predictedRecall(new Date(previous), new Date(at), correct, wrong);
      const isCorrect = next() < recall(p);
      log.push({
        flashcardId: `card${c}`,
        reviewedAt: new Date(at),
        isCorrect,
        correctBefore: correct,
        wrongBefore: wrong,
      });
      if (isCorrect) correct += 1;
      else wrong += 1;
      previous = at;
      // Anything from a few minutes to four half-lives later.
      const halfLife = 2 ** Math.max(0, correct - wrong);
      at += Math.max(60_000, Math.round(next() * 4 * halfLife * DAY));
    }
  }
  return log;
}

describe('calibrate', () => {
  test('a worked log: predictions from the counters and the time since the previous review', () => {
    const log = [
      answer('a', 0, true, 0, 0),
      // Half-life 2 days, 2 days later: 0.5, answered right.
      answer('a', 2, true, 1, 0),
      // Half-life 4 days, 8 days later: 0.25, answered wrong.
      answer('a', 10, false, 2, 0),
      answer('b', 0, false, 0, 0),
      // Half-life 1 day, 1 day later: 0.5, answered wrong.
      answer('b', 1, false, 0, 1),
    ];
    const report = calibrate([...log].reverse());
    expect(report).toMatchObject({ cards: 2, reviews: 3, firstReviews: 2 });
    expect(report.recallRate).toBeCloseTo(1 / 3, 10);
    expect(report.model.logLoss).toBeCloseTo((2 * Math.LN2 - Math.log(0.75)) / 3, 10);
    expect(report.model.brier).toBeCloseTo((0.25 + 0.25 + 0.0625) / 3, 10);
    expect(report.baseline.logLoss).toBeCloseTo(-(Math.log(1 / 3) + 2 * Math.log(2 / 3)) / 3, 10);
    expect(report.bins.map((bin) => bin.reviews)).toEqual([0, 0, 1, 0, 0, 2, 0, 0, 0, 0]);
    expect(report.bins[5]).toMatchObject({ meanPredicted: 0.5, observed: 0.5 });
    expect(report.bins[2]).toMatchObject({ meanPredicted: 0.25, observed: 0 });
  });

  test('a log that follows the model scores better than the constant rate and is calibrated', () => {
    const report = calibrate(syntheticLog(1000, (p) => p));
    expect(report.reviews).toBe(1000 * 7);
    expect(report.model.logLoss).toBeLessThan(report.baseline.logLoss - 0.05);
    expect(report.model.brier).toBeLessThan(report.baseline.brier);
    const filled = report.bins.filter((b) => b.reviews >= 50);
    expect(filled.length).toBeGreaterThanOrEqual(5);
    for (const bin of filled) {
      // Within four standard errors of a fair coin at that count: chance alone stays inside.
      expect(Math.abs(bin.observed! - bin.meanPredicted!)).toBeLessThan(
        4 * Math.sqrt(0.25 / bin.reviews),
      );
    }
  });

  test('a log where recall does not depend on the model scores worse than the constant rate', () => {
    const report = calibrate(syntheticLog(400, () => 0.7));
    expect(report.model.logLoss).toBeGreaterThan(report.baseline.logLoss);
    expect(report.recallRate).toBeGreaterThan(0.65);
    expect(report.recallRate).toBeLessThan(0.75);
  });

  test('a log without second reviews scores nothing', () => {
    expect(calibrate([answer('a', 0, true, 0, 0)])).toMatchObject({ reviews: 0, firstReviews: 1 });
  });
});

describe('the calibration command', () => {
  const root = path.resolve(__dirname, '../..');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'calibration-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  function run(...args: string[]): { status: number; stdout: string; stderr: string } {
    try {
      const stdout = execFileSync(
        process.execPath,
        ['--import', 'tsx', 'scripts/model-calibration.ts', ...args],
        { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
      );
      return { status: 0, stdout, stderr: '' };
    } catch (error) {
      const failed = error as { status: number; stdout: string; stderr: string };
      return { status: failed.status, stdout: failed.stdout, stderr: failed.stderr };
    }
  }

  const log = syntheticLog(50, (p) => p, 11);
  const expected = JSON.parse(JSON.stringify(calibrate(log)));

  test("reads the phone's user database and the server's export alike", () => {
    const file = path.join(dir, 'user.db');
    const database = new Database(file);
    for (const statement of createTablesSql(userSchemas)) database.exec(statement);
    const insert = database.prepare(
      'INSERT INTO "Review" ("id", "flashcardId", "vocabId", "type", "reviewedAt", "dateId", "timeZone", "score", "isCorrect", "correctBefore", "wrongBefore", "correctAfter", "wrongAfter", "interval", "syncState") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    log.forEach((a, i) =>
      insert.run(
        `r${i}`,
        a.flashcardId,
        'v',
        'write',
        a.reviewedAt.getTime(),
        '1-12-2026',
        'UTC',
        a.isCorrect ? 1 : 0,
        a.isCorrect ? 1 : 0,
        a.correctBefore,
        a.wrongBefore,
        0,
        0,
        0,
        'stored',
      ),
    );
    database.close();
    const fromPhone = run(file, '--json');
    expect(fromPhone.status).toBe(0);
    expect(JSON.parse(fromPhone.stdout)).toEqual(expected);

    // As the server's REST API lists the class.
    const exported = path.join(dir, 'reviews.json');
    const results = log.map((a, i) => ({
      objectId: `o${i}`,
      reviewId: `r${i}`,
      flashcardId: a.flashcardId,
      reviewedAt: { __type: 'Date', iso: a.reviewedAt.toISOString() },
      isCorrect: a.isCorrect,
      correctBefore: a.correctBefore,
      wrongBefore: a.wrongBefore,
    }));
    fs.writeFileSync(exported, JSON.stringify({ results }));
    expect(JSON.parse(run(exported, '--json').stdout)).toEqual(expected);

    const table = run(exported);
    expect(table.stdout).toMatch(/memory model\s+\d\.\d{4}\s+\d\.\d{4}/);
    expect(table.stdout).toMatch(/constant \d+\.\d%/);
    expect(table.stdout).toMatch(/^0\.9-1\.0\s+\d+/m);
  });

  test.each([
    [
      'a review without its time',
      '[{"flashcardId":"a","isCorrect":true,"correctBefore":0,"wrongBefore":0}]',
      /Review 1 has no valid reviewedAt/,
    ],
    ['text that is not JSON', 'not a log', /line 1, is not JSON/],
    ['an object that is not a list', '{"reviews":[]}', /neither a list/],
  ])('refuses %s with a clear message', (_case, text, message) => {
    const file = path.join(dir, `bad-${Math.random()}.json`);
    fs.writeFileSync(file, text);
    const result = run(file);
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(message);
  });
});
