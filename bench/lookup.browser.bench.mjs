// Handwriting lookup in Chromium against the web export: the time from a stroke written to the
// candidates shown (the stroke added to the recognizer and the best 8 ranked), over simulated
// writing of characters of the dictionary, with every one of its characters a candidate.
//   npm run bench -- lookup
import { launch, untilContentOpen } from '../e2e/harness.mjs';
import { finish, report, stackBaseURL } from './browserBench.mjs';

stackBaseURL('lookup');
const CHARACTERS = Number(process.env.BENCH_RUNS ?? 60);

const app = await launch();
try {
  const { page } = app;
  await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
  await untilContentOpen(page);
  const result = await page.evaluate(async (count) => {
    const { recognizerFor, loadStrokeMedians, simulateWriting, seededRandom } =
      window.__tandrelDb.lookup;
    const characters = new Set();
    for (const hanzi of window.__tandrelDb.Vocab.getAll().values('hanzi')) {
      for (const c of hanzi) characters.add(c);
    }
    const sorted = [...characters].sort();
    const started = performance.now();
    const recognizer = await recognizerFor(sorted);
    const buildMs = performance.now() - started;
    const random = seededRandom(7);
    const times = [];
    let first = 0;
    const step = Math.max(1, Math.floor(sorted.length / count));
    const entries = [];
    for (let i = 0; i < sorted.length && entries.length < count; i += step) entries.push(i);
    const table = recognizer.characters;
    const written = await loadStrokeMedians(entries.map((index) => sorted[index]));
    for (const entry of written) {
      const { character } = entry;
      const strokes = simulateWriting(entry, 'none', random);
      const session = recognizer.session();
      let answer = [];
      for (const stroke of strokes) {
        const start = performance.now();
        session.add(stroke);
        answer = session.candidates(8);
        times.push(performance.now() - start);
      }
      if (answer[0] === character) first++;
    }
    return { times, buildMs, candidates: table.length, written: entries.length, first };
  }, CHARACTERS);
  console.log(
    `${result.candidates} candidate characters, recognizer built in ${result.buildMs.toFixed(0)} ms; ${result.first} of ${result.written} written characters first`,
  );
  report(`candidates after a stroke, ${result.candidates} characters`, result.times, {
    budget: 30,
  });
} finally {
  await app.close();
}
finish();
