/**
 * `npm run recordings` on a small content of its own: a whole tree, a second run that keeps it,
 * a remade file, and a source it cannot read named in the failure. The queue that keeps the
 * makers to a number of jobs is checked in a process of its own (the scripts are ES modules).
 */
import { execFile } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

import { PLANS, writePlan, writeSmallContent } from './testContent';

const run = promisify(execFile);
const script = path.join(__dirname, 'recordings.mjs');

let dir: string;
let contentDb: string;
let planFile: string;

const writePlanOf = (plans: object[]) => writePlan(planFile, plans);
const [niHao, wo] = PLANS;

async function recordings(folder: string) {
  try {
    const { stdout, stderr } = await run(process.execPath, [script, folder], {
      env: { ...process.env, CONTENT_DB: contentDb, RECORDINGS_PLAN: planFile },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const e = error as { code: number; stdout: string; stderr: string };
    return { code: e.code, stdout: e.stdout, stderr: e.stderr };
  }
}

interface Manifest {
  attribution: string;
  files: { path: string; id: string; size: number; sha256: string }[];
}
const manifestOf = (folder: string): Manifest =>
  JSON.parse(fs.readFileSync(path.join(folder, 'manifest.json'), 'utf8'));

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-recordings-'));
  ({ contentDb, planFile } = writeSmallContent(dir));
});

test('a whole tree: every word, every sentence, the video and a manifest of them; a second run keeps it', async () => {
  const folder = path.join(dir, 'tree');
  const first = await recordings(folder);
  expect(first.stderr).toBe('');
  expect(first.code).toBe(0);
  expect(first.stdout).toMatch(/5 made, 0 already up to date/);

  const manifest = manifestOf(folder);
  expect(manifest.attribution).toMatch(/Yue Tan and Chen Wang .* CC BY-SA/);
  expect(manifest.files.map((f) => f.path)).toEqual([
    'audio/sentences/100.aac',
    'audio/vocabularies/ni3hao3-1.aac',
    'audio/vocabularies/ta1-3.aac',
    'audio/vocabularies/wo3-2.aac',
    'video/srs-explainer-mob.mp4',
  ]);
  for (const entry of manifest.files) {
    const bytes = fs.readFileSync(path.join(folder, entry.path));
    expect(entry.size).toBe(bytes.length);
    expect(entry.sha256).toBe(crypto.createHash('sha256').update(bytes).digest('hex'));
  }
  const word = fs.readFileSync(path.join(folder, 'audio/vocabularies/wo3-2.aac'));
  expect(word[0]).toBe(0xff);
  expect(word.length).toBeLessThan(12000);

  const second = await recordings(folder);
  expect(second.code).toBe(0);
  expect(second.stdout).toMatch(/0 made, 5 already up to date, 0 removed/);
}, 120000);

test('a changed plan, a damaged file and a word no longer in the content are put right', async () => {
  const folder = path.join(dir, 'tree');
  if (!fs.existsSync(path.join(folder, 'manifest.json'))) await recordings(folder);
  const before = manifestOf(folder);
  fs.writeFileSync(path.join(folder, 'audio/sentences/100.aac'), 'damaged');
  fs.writeFileSync(path.join(folder, 'audio/vocabularies/gone-9.aac'), 'left over');
  writePlanOf([niHao, { ...wo, source: 'words/cmn-你.mp3' }, PLANS[2]]);
  try {
    const again = await recordings(folder);
    expect(again.code).toBe(0);
    expect(again.stdout).toMatch(/2 made, 3 already up to date, 1 removed/);
    const after = manifestOf(folder);
    const sum = (m: Manifest, p: string) => m.files.find((f) => f.path === p)?.sha256;
    expect(sum(after, 'audio/vocabularies/wo3-2.aac')).not.toBe(
      sum(before, 'audio/vocabularies/wo3-2.aac'),
    );
    expect(sum(after, 'audio/vocabularies/ni3hao3-1.aac')).toBe(
      sum(before, 'audio/vocabularies/ni3hao3-1.aac'),
    );
    expect(fs.existsSync(path.join(folder, 'audio/vocabularies/gone-9.aac'))).toBe(false);
  } finally {
    writePlanOf(PLANS);
  }
}, 120000);

test('a source it cannot read fails the run and names the record; the rest is made', async () => {
  const folder = path.join(dir, 'broken');
  writePlanOf([niHao, { ...wo, source: 'words/cmn-不存在.mp3' }, PLANS[2]]);
  try {
    const result = await recordings(folder);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(
      /1 could not be made:\n- word wo3-2 \(我, from words\/cmn-不存在\.mp3\): cannot read .*cmn-不存在\.mp3/,
    );
    expect(fs.existsSync(path.join(folder, 'audio/vocabularies/ni3hao3-1.aac'))).toBe(true);
    expect(fs.readdirSync(path.join(folder, 'audio/vocabularies')).sort()).toEqual([
      'ni3hao3-1.aac',
      'ta1-3.aac',
    ]);
  } finally {
    writePlanOf(PLANS);
  }
}, 120000);

test('the makers queue runs at most its number of jobs at once, in order, past failures', async () => {
  const probe = `
    import { createQueue } from ${JSON.stringify(path.join(__dirname, 'recordings-pool.mjs'))};
    const queue = createQueue(3);
    const started = [];
    const finish = [];
    const outcomes = [];
    const all = Array.from({ length: 8 }, (_, i) =>
      queue
        .push(() => {
          started.push(i);
          return new Promise((resolve, reject) => finish.push(() => (i === 1 ? reject(new Error('bad')) : resolve(i))));
        })
        .then((v) => outcomes.push(['ok', v]), (e) => outcomes.push(['failed', e.message])),
    );
    const tick = () => new Promise((r) => setImmediate(r));
    await tick();
    const runningAtFirst = started.length;
    while (finish.length > 0 || started.length < 8) {
      finish.shift()?.();
      await tick();
    }
    await Promise.all(all);
    console.log(JSON.stringify({ runningAtFirst, started, peak: queue.stats.peak, outcomes }));
  `;
  const { stdout } = await run(process.execPath, ['--input-type=module', '-e', probe]);
  const result = JSON.parse(stdout);
  expect(result.runningAtFirst).toBe(3);
  expect(result.peak).toBe(3);
  expect(result.started).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  expect(result.outcomes).toContainEqual(['failed', 'bad']);
  expect(result.outcomes.filter((o: string[]) => o[0] === 'ok')).toHaveLength(7);
});
