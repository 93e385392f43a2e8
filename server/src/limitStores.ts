import type { Database } from './cloud/applyBatch';
import type { Rate } from './settings';

export interface Verdict {
  allowed: boolean;
  /** How long until one more request is allowed, when refused. */
  retryAfterMs: number;
}

/**
 * Where the counts live. Each key holds the time at which its budget is fully back (a generic
 * cell rate algorithm), so a key costs one number whatever its limit, and a refused request
 * costs nothing: waiting `window / count` always frees one more request.
 */
export interface LimitStore {
  /** Takes `cost` requests' worth (one unless told; a large sync costs more). */
  take(key: string, rate: Rate, now: number, cost?: number): Promise<Verdict>;
  /** Returns one request taken earlier, e.g. for a log-in that turned out right. */
  giveBack(key: string, rate: Rate, now: number): Promise<void>;
  /** Forgets keys whose budget is whole again. */
  sweep(now: number): Promise<void>;
}

// Float division may put the last allowed request a hair beyond the window.
const TOLERANCE_MS = 0.001;

export function memoryLimitStore(): LimitStore {
  const full = new Map<string, number>();
  return {
    async take(key, { count, windowMs }, now, cost = 1) {
      const next = Math.max(full.get(key) ?? now, now) + (cost * windowMs) / count;
      if (next - now > windowMs + TOLERANCE_MS) {
        return { allowed: false, retryAfterMs: next - now - windowMs };
      }
      full.set(key, next);
      return { allowed: true, retryAfterMs: 0 };
    },
    async giveBack(key, { count, windowMs }, now) {
      const at = full.get(key);
      if (at === undefined) return;
      const back = at - windowMs / count;
      if (back <= now) full.delete(key);
      else full.set(key, back);
    },
    async sweep(now) {
      for (const [key, at] of full) if (at <= now) full.delete(key);
    },
  };
}

export const limitTableStatements = [
  'CREATE UNLOGGED TABLE IF NOT EXISTS "rate_limit" ("key" text PRIMARY KEY, "full_at" double precision NOT NULL)',
];

/**
 * The same counts in PostgreSQL, shared by every instance on the database. Each request is one
 * statement that checks and counts at once, so instances racing on a key never overshoot.
 */
export function postgresLimitStore(db: Database): LimitStore {
  return {
    async take(key, { count, windowMs }, now, cost = 1) {
      const step = (cost * windowMs) / count;
      const row = await db.oneOrNone<{ full_at: number }>(
        `INSERT INTO "rate_limit" AS r ("key", "full_at") VALUES ($1, $2 + $3)
         ON CONFLICT ("key") DO UPDATE SET "full_at" = GREATEST(r."full_at", $2) + $3
         WHERE GREATEST(r."full_at", $2) + $3 - $2 <= $4
         RETURNING "full_at"`,
        [key, now, step, windowMs + TOLERANCE_MS],
      );
      if (row) return { allowed: true, retryAfterMs: 0 };
      const current = await db.oneOrNone<{ full_at: number }>(
        'SELECT "full_at" FROM "rate_limit" WHERE "key" = $1',
        [key],
      );
      const at = current?.full_at ?? now;
      return { allowed: false, retryAfterMs: Math.max(0, at + step - now - windowMs) };
    },
    async giveBack(key, { count, windowMs }) {
      await db.none('UPDATE "rate_limit" SET "full_at" = "full_at" - $2 WHERE "key" = $1', [
        key,
        windowMs / count,
      ]);
    },
    async sweep(now) {
      await db.none('DELETE FROM "rate_limit" WHERE "full_at" <= $1', [now]);
    },
  };
}
