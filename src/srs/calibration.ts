import { clip, daysBetween, MemoryModel } from './MemoryModel';

/** What scoring the memory model needs of one logged answer. */
export interface LoggedAnswer {
  flashcardId: string;
  reviewedAt: Date;
  isCorrect: boolean;
  /** The card's counters when the answer was given, before it counted. */
  correctBefore: number;
  wrongBefore: number;
}

export interface CalibrationBin {
  /** Predicted recall from `from` (included) to `to` (excluded; the last bin includes 1). */
  from: number;
  to: number;
  reviews: number;
  /** Mean predicted recall of the reviews in the bin; null when it is empty. */
  meanPredicted: number | null;
  /** Share of those reviews that were correct; null when it is empty. */
  observed: number | null;
}

export interface Score {
  logLoss: number;
  brier: number;
}

export interface CalibrationReport {
  cards: number;
  /** Reviews scored: every review of a card after its first one in the log. */
  reviews: number;
  /** First reviews of a card, which have no earlier review to predict from. */
  firstReviews: number;
  /** Share of the scored reviews that were correct; the constant baseline predicts it. */
  recallRate: number;
  model: Score;
  baseline: Score;
  bins: CalibrationBin[];
}

/**
 * Predictions are kept this far from 0 and 1 for the log loss: the model says 1 for a card asked
 * again within a minute, and one wrong answer there would make the loss infinite.
 */
export const PROBABILITY_FLOOR = 0.001;

/** The memory model's recall probability at `at` for a card last reviewed at `previous` (unrounded). */
export function predictedRecall(previous: Date, at: Date, correct: number, wrong: number): number {
  const halfLife = MemoryModel.halfLife(correct, wrong);
  return clip(2 ** (-daysBetween(previous, at) / halfLife), 0, 1);
}

function logLoss(p: number, outcome: boolean): number {
  const q = clip(p, PROBABILITY_FLOOR, 1 - PROBABILITY_FLOOR);
  return -Math.log(outcome ? q : 1 - q);
}

function brier(p: number, outcome: boolean): number {
  return (p - (outcome ? 1 : 0)) ** 2;
}

/**
 * Scores the memory model on a review log: for each review of a card after its first, the
 * model's recall probability at that moment (from the card's counters then and the time since
 * its previous review) against whether the answer was correct, as mean log loss, Brier score and
 * a calibration table, beside a baseline that predicts the log's overall recall rate for every
 * review. Answers of one card are taken in time order; the log's own order does not matter.
 */
export function calibrate(log: readonly LoggedAnswer[], binCount = 10): CalibrationReport {
  const byCard = new Map<string, LoggedAnswer[]>();
  for (const answer of log) {
    const answers = byCard.get(answer.flashcardId);
    if (answers) answers.push(answer);
    else byCard.set(answer.flashcardId, [answer]);
  }

  const scored: { p: number; outcome: boolean }[] = [];
  for (const answers of byCard.values()) {
    // Two answers in one second (the server keeps whole seconds) are ordered by their counters.
    answers.sort(
      (a, b) =>
        a.reviewedAt.getTime() - b.reviewedAt.getTime() ||
        a.correctBefore + a.wrongBefore - (b.correctBefore + b.wrongBefore),
    );
    for (let i = 1; i < answers.length; i++) {
      const answer = answers[i];
      const p = predictedRecall(
        answers[i - 1].reviewedAt,
        answer.reviewedAt,
        answer.correctBefore,
        answer.wrongBefore,
      );
      scored.push({ p, outcome: answer.isCorrect });
    }
  }

  const n = scored.length;
  const mean = (values: number[]) =>
    values.length === 0 ? 0 : values.reduce((sum, v) => sum + v, 0) / values.length;
  const recallRate = mean(scored.map((s) => (s.outcome ? 1 : 0)));
  const bins: CalibrationBin[] = Array.from({ length: binCount }, (_, i) => ({
    from: i / binCount,
    to: (i + 1) / binCount,
    reviews: 0,
    meanPredicted: null,
    observed: null,
  }));
  const sums = bins.map(() => ({ predicted: 0, correct: 0 }));
  for (const { p, outcome } of scored) {
    const index = Math.min(binCount - 1, Math.floor(p * binCount));
    bins[index].reviews += 1;
    sums[index].predicted += p;
    if (outcome) sums[index].correct += 1;
  }
  bins.forEach((bin, i) => {
    if (bin.reviews === 0) return;
    bin.meanPredicted = sums[i].predicted / bin.reviews;
    bin.observed = sums[i].correct / bin.reviews;
  });

  return {
    cards: byCard.size,
    reviews: n,
    firstReviews: log.length - n,
    recallRate,
    model: {
      logLoss: mean(scored.map((s) => logLoss(s.p, s.outcome))),
      brier: mean(scored.map((s) => brier(s.p, s.outcome))),
    },
    baseline: {
      logLoss: mean(scored.map((s) => logLoss(recallRate, s.outcome))),
      brier: mean(scored.map((s) => brier(recallRate, s.outcome))),
    },
    bins,
  };
}

function readDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  // A date as the server exports it: { "__type": "Date", "iso": "…" }.
  if (value && typeof value === 'object' && typeof (value as { iso?: unknown }).iso === 'string') {
    return readDate((value as { iso: string }).iso);
  }
  if (typeof value === 'number' || typeof value === 'string') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return undefined;
}

function readBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  // SQLite keeps booleans as 0 and 1.
  if (value === 0 || value === 1) return value === 1;
  return undefined;
}

/**
 * One logged answer from a row of the phone's "Review" table or an object of the server's export
 * (the same field names). Throws a message naming `where` and the field at fault.
 */
export function readLoggedAnswer(raw: unknown, where: string): LoggedAnswer {
  if (!raw || typeof raw !== 'object') throw new Error(`${where} is not a review`);
  const record = raw as Record<string, unknown>;
  const { flashcardId, correctBefore, wrongBefore } = record;
  const reviewedAt = readDate(record.reviewedAt);
  const isCorrect = readBoolean(record.isCorrect);
  const problem =
    typeof flashcardId !== 'string' || flashcardId.length === 0
      ? 'flashcardId'
      : !reviewedAt
        ? 'reviewedAt'
        : isCorrect === undefined
          ? 'isCorrect'
          : !Number.isInteger(correctBefore) || (correctBefore as number) < 0
            ? 'correctBefore'
            : !Number.isInteger(wrongBefore) || (wrongBefore as number) < 0
              ? 'wrongBefore'
              : undefined;
  if (problem) throw new Error(`${where} has no valid ${problem}`);
  return {
    flashcardId: flashcardId as string,
    reviewedAt: reviewedAt!,
    isCorrect: isCorrect!,
    correctBefore: correctBefore as number,
    wrongBefore: wrongBefore as number,
  };
}

const percent = (value: number) => `${(value * 100).toFixed(1)}%`;
const decimal = (value: number | null) => (value === null ? '-' : value.toFixed(3));

/** The report as a plain-text table. */
export function formatReport(report: CalibrationReport): string {
  if (report.reviews === 0) {
    return `No card in the log was reviewed more than once (${report.firstReviews} first reviews): nothing to score.`;
  }
  const lines = [
    `Memory model against ${report.reviews} reviews of ${report.cards} cards (${report.firstReviews} first reviews not scored)`,
    `Observed recall: ${percent(report.recallRate)}`,
    '',
    `${'Prediction'.padEnd(24)}${'Log loss'.padStart(10)}${'Brier'.padStart(10)}`,
    `${'memory model'.padEnd(24)}${report.model.logLoss.toFixed(4).padStart(10)}${report.model.brier.toFixed(4).padStart(10)}`,
    `${`constant ${percent(report.recallRate)}`.padEnd(24)}${report.baseline.logLoss.toFixed(4).padStart(10)}${report.baseline.brier.toFixed(4).padStart(10)}`,
    '',
    `${'Predicted'.padEnd(12)}${'Reviews'.padStart(9)}${'Mean predicted'.padStart(16)}${'Observed'.padStart(10)}`,
    ...report.bins.map(
      (bin) =>
        `${`${bin.from.toFixed(1)}-${bin.to.toFixed(1)}`.padEnd(12)}${String(bin.reviews).padStart(9)}${decimal(bin.meanPredicted).padStart(16)}${decimal(bin.observed).padStart(10)}`,
    ),
    '',
    `Log loss keeps predictions within ${PROBABILITY_FLOOR} of 0 and 1.`,
  ];
  return lines.join('\n');
}
