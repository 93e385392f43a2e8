// The recordings tree on this machine: making every word's and every sentence's recording (each
// kind timed on its own, on every core), the tree's size, how evenly loud it is, a second run
// that finds everything made, and a word's first play from the content host: served from the
// prepared tree, made on request from the human recordings, and synthesised on request as
// the host did before there were recordings to serve.
//   npm run bench -- recordings
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { measureRecording } from '../scripts/audio.mjs';
import { DEFAULT_CONTENT_DB, startContentHost } from '../scripts/content-host.mjs';
import { writeRecordingsTree } from '../scripts/recordings.mjs';
import { CORES } from '../scripts/recordings-pool.mjs';
import { finish, report, reportValue } from './browserBench.mjs';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-recordings-'));
const tree = path.join(work, 'tree');

async function timedTree(kinds) {
  const started = performance.now();
  const result = await writeRecordingsTree({ folder: tree, kinds });
  if (result.failures.length > 0) {
    console.error(result.failures.slice(0, 10));
    throw new Error(`${result.failures.length} files could not be made`);
  }
  return { seconds: (performance.now() - started) / 1000, ...result };
}

/** Milliseconds from a request to the last byte of its answer. */
function fetchTime(url) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    http
      .get(url, (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`${url}: ${response.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

const sizesOf = (folder) =>
  fs.readdirSync(folder).map((f) => fs.statSync(path.join(folder, f)).size);
const megabytes = (sizes) => sizes.reduce((a, b) => a + b, 0) / 1e6;

try {
  console.log(`${CORES} cores`);
  const words = await timedTree(['words']);
  reportValue(`whole tree, ${words.made} words`, words.seconds, { budget: 180, unit: 's' });
  const sentences = await timedTree(['sentences']);
  reportValue(`whole tree, ${sentences.made} sentences`, sentences.seconds, {
    budget: 600,
    unit: 's',
  });
  const video = await timedTree(['video']);
  reportValue('the explainer video', video.seconds, { budget: 30, unit: 's' });

  const wordSizes = sizesOf(path.join(tree, 'audio/vocabularies'));
  const sentenceSizes = sizesOf(path.join(tree, 'audio/sentences'));
  const videoSize = fs.statSync(path.join(tree, 'video/srs-explainer-mob.mp4')).size;
  reportValue('size of the words', megabytes(wordSizes), { budget: 40, unit: 'MB' });
  reportValue('size of the sentences', megabytes(sentenceSizes), { budget: 200, unit: 'MB' });
  reportValue('size of the whole tree', megabytes([...wordSizes, ...sentenceSizes, videoSize]), {
    budget: 240,
    unit: 'MB',
  });
  report('size of a word', wordSizes, { budget: 12000, unit: 'B', at: 100 });

  const again = await timedTree(undefined);
  reportValue(`second run (${again.kept} kept, ${again.made} made)`, again.seconds, {
    budget: 15,
    unit: 's',
  });

  // Loudness of an even sample of the tree.
  const sample = (dir, n) => {
    const names = fs.readdirSync(dir).sort();
    return Array.from({ length: n }, (_, i) =>
      path.join(dir, names[Math.floor((i * names.length) / n)]),
    );
  };
  const measured = [];
  for (const file of [
    ...sample(path.join(tree, 'audio/vocabularies'), 150),
    ...sample(path.join(tree, 'audio/sentences'), 50),
  ])
    measured.push(await measureRecording(file));
  const loudness = measured.map((m) => m.loudness);
  reportValue(
    `loudness spread of 200 files (${Math.min(...loudness)} to ${Math.max(...loudness)} LUFS)`,
    Math.max(...loudness) - Math.min(...loudness),
    { budget: 1, unit: 'LU' },
  );
  report(
    'silence before the voice',
    measured.map((m) => m.leading * 1000),
    { budget: 150 },
  );
  report(
    'silence after the voice',
    measured.map((m) => m.trailing * 1000),
    { budget: 200 },
  );

  // A word's first play, from the host: twelve words of the first lists.
  const db = new Database(DEFAULT_CONTENT_DB, { readonly: true });
  const ids = db
    .prepare('SELECT "id" FROM "Vocab" ORDER BY rowid LIMIT 12 OFFSET 20')
    .all()
    .map((r) => /** @type {{ id: string }} */ (r).id);
  db.close();
  const emptyPlan = path.join(work, 'no-plan.json');
  fs.writeFileSync(emptyPlan, JSON.stringify({ words: [] }));
  /** @type {[string, { treeDir?: string, cacheDir: string, planFile?: string }][]} */
  const hosts = [
    ['from the prepared tree', { treeDir: tree, cacheDir: path.join(work, 'cache-1') }],
    ['made on request from the recordings', { cacheDir: path.join(work, 'cache-2') }],
    [
      'synthesised on request (before)',
      { cacheDir: path.join(work, 'cache-3'), planFile: emptyPlan },
    ],
  ];
  for (const [name, options] of hosts) {
    const host = await startContentHost(options);
    try {
      await fetchTime(`${host.url}/health`).catch(() => 0);
      const times = [];
      for (const id of ids) times.push(await fetchTime(`${host.url}/audio/vocabularies/${id}.aac`));
      report(`first play of a word, ${name}`, times, {
        budget: name.startsWith('from the prepared') ? 20 : undefined,
      });
    } finally {
      await host.stop();
    }
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
finish();
