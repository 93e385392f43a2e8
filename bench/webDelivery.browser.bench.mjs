// The web app's delivery, in Chromium against the export served as in production (compressed,
// cached, with its service worker): first visit to the first screen on localhost and on a
// 20 Mbit/s link with 40 ms latency, a repeat visit, and the bytes a first visit takes.
//   npm run bench -- webDelivery
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  finish,
  FIRST_SCREEN,
  openProfile,
  report,
  reportValue,
  stackBaseURL,
  throttle,
} from './browserBench.mjs';

const baseURL = stackBaseURL('webDelivery');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

/**
 * Milliseconds from navigation to the first screen drawn, in a context given or a fresh one.
 *
 * @param {{ dir?: string, link?: { mbit: number, latencyMs: number } }} [options]
 */
async function visit({ dir, link } = {}) {
  const profile = dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-'));
  const context = await openProfile(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  if (link) await throttle(page, link);
  const start = performance.now();
  await page.goto(baseURL);
  await page.waitForSelector(FIRST_SCREEN, { state: 'visible', timeout: 60000 });
  const elapsed = performance.now() - start;
  return { context, page, profile, elapsed };
}

async function closeVisit(v, keep = false) {
  await v.context.close();
  if (!keep) fs.rmSync(v.profile, { recursive: true, force: true });
}

// First visits on localhost.
const firstVisits = [];
for (let i = 0; i < RUNS; i++) {
  const v = await visit();
  firstVisits.push(v.elapsed);
  await closeVisit(v);
}
report('first visit to first screen, localhost', firstVisits, { budget: 1500 });

// First visits on a slow link.
const slowVisits = [];
for (let i = 0; i < Math.min(RUNS, 5); i++) {
  const v = await visit({ link: { mbit: 20, latencyMs: 40 } });
  slowVisits.push(v.elapsed);
  await closeVisit(v);
}
report('first visit to first screen, 20 Mbit/s + 40 ms', slowVisits, { budget: 4000 });

/** Bytes the static host has sent since the last reset (the stack's host counts them). */
async function bytesSent({ reset = false } = {}) {
  const response = await fetch(new URL(reset ? '/__bytes?reset=1' : '/__bytes', baseURL));
  return (await response.json()).bytes;
}

// Bytes of a whole first visit, the offline copy included, and then repeat visits.
await bytesSent({ reset: true });
const first = await visit();
await first.page.evaluate(async () => {
  const registration = await navigator.serviceWorker.ready;
  return registration.active?.state;
});
// The worker's copy is complete once its install has finished and it controls the page.
await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
  timeout: 60000,
});
await new Promise((resolve) => setTimeout(resolve, 1000));
reportValue('bytes on the wire, first visit with its offline copy', (await bytesSent()) / 1e6, {
  budget: 5,
  unit: 'MB',
});
const profile = first.profile;
await closeVisit(first, true);

const repeatVisits = [];
for (let i = 0; i < RUNS; i++) {
  const v = await visit({ dir: profile });
  repeatVisits.push(v.elapsed);
  await closeVisit(v, true);
}
fs.rmSync(profile, { recursive: true, force: true });
report('repeat visit to first screen', repeatVisits, { budget: 400 });

finish();
