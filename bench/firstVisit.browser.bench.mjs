// A learner's first visit on a phone's link, in Chromium against the export served as in
// production: the welcome screen, the moment a list's words can be shown (the content database
// open), and the bytes the browser took before the welcome screen, on a slow mobile link
// (1.6 Mbit/s, 150 ms) and a good one (20 Mbit/s, 40 ms) through Chromium's network emulation;
// then Lighthouse's mobile audit (its own simulated slow 4G and slowed CPU), median of three.
//   npm run bench -- firstVisit
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { CHROMIUM_ARGS, findChromium } from '../e2e/harness.mjs';
import {
  finish,
  FIRST_SCREEN,
  openProfile,
  percentile,
  report,
  reportValue,
  stackBaseURL,
  throttle,
} from './browserBench.mjs';

const baseURL = stackBaseURL('firstVisit');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const LINKS = [
  { name: '1.6 Mbit/s + 150 ms', mbit: 1.6, latencyMs: 150, welcome: 3000, words: 12000 },
  { name: '20 Mbit/s + 40 ms', mbit: 20, latencyMs: 40, welcome: 800, words: 1500 },
];

/** One first visit in a fresh profile: milliseconds to the welcome screen and to the content. */
async function firstVisit(link) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-'));
  const context = await openProfile(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await throttle(page, link);
    // Every response the page and its workers (the database's among them) have received in
    // full before the welcome screen shows: compressed body and headers.
    let counting = true;
    const sizes = [];
    context.on('requestfinished', (request) => {
      if (counting) sizes.push(request.sizes().catch(() => null));
    });
    const start = performance.now();
    await page.goto(baseURL);
    await page.waitForSelector(FIRST_SCREEN, { state: 'visible', timeout: 120000 });
    const welcome = performance.now() - start;
    counting = false;
    const bytes = (await Promise.all(sizes)).reduce(
      (sum, size) => sum + (size ? size.responseBodySize + size.responseHeadersSize : 0),
      0,
    );
    await page.waitForFunction(
      () => window.__tandrelDb?.DatabaseManager.get('content') !== undefined,
      null,
      { timeout: 300000, polling: 50 },
    );
    const words = performance.now() - start;
    return { welcome, words, bytes };
  } finally {
    await context.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

let bytesBeforeFirstScreen = 0;
for (const link of LINKS) {
  const visits = [];
  for (let i = 0; i < RUNS; i++) visits.push(await firstVisit(link));
  report(
    `first visit to the welcome screen, ${link.name}`,
    visits.map((v) => v.welcome),
    { budget: link.welcome, at: 50 },
  );
  report(
    `first visit until a list's words can be shown, ${link.name}`,
    visits.map((v) => v.words),
    { budget: link.words, at: 50 },
  );
  bytesBeforeFirstScreen = Math.max(bytesBeforeFirstScreen, ...visits.map((v) => v.bytes));
}
reportValue(
  'bytes before the first screen (compressed, largest visit)',
  bytesBeforeFirstScreen / 1024,
  {
    budget: 400,
    unit: 'KB',
  },
);

/** Lighthouse's mobile performance audit of the first visit; null when it cannot run here. */
async function lighthouseRuns() {
  let lighthouse;
  let chromeLauncher;
  try {
    lighthouse = (await import('lighthouse')).default;
    chromeLauncher = await import('chrome-launcher');
  } catch (error) {
    console.log(`lighthouse: not installed (${error.message}); skipped`);
    return null;
  }
  const runs = [];
  for (let i = 0; i < 3; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: [
        '--headless=new',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...CHROMIUM_ARGS,
      ],
    });
    try {
      const result = await lighthouse(baseURL, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const { categories, audits } = result.lhr;
      runs.push({
        score: Math.round(categories.performance.score * 100),
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
      });
    } finally {
      await chrome.kill();
    }
  }
  return runs;
}

const audits = await lighthouseRuns();
if (audits) {
  const median = (values) => percentile(values, 50);
  const score = median(audits.map((a) => a.score));
  console.log(
    `lighthouse mobile performance: ${audits.map((a) => a.score).join(', ')} (median ${score}; budget >= 95${score >= 95 ? '' : ', UNDER'})`,
  );
  if (score < 95) process.exitCode = 1;
  reportValue('lighthouse largest contentful paint (median)', median(audits.map((a) => a.lcp)), {
    budget: 2500,
    unit: 'ms',
  });
  console.log(
    `lighthouse total blocking time (median): ${median(audits.map((a) => a.tbt)).toFixed(0)} ms (reported)`,
  );
}

if (process.exitCode) process.exit(1);
finish();
