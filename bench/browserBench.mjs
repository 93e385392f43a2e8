// Shared pieces of the browser benchmarks (*.browser.bench.mjs): the stack's address, figures
// beside their budgets, and a link slowed to a given speed through Chromium's own network
// emulation.

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, PHONE } from '../e2e/harness.mjs';
import { percentile } from './percentile.cjs';

export { percentile };

/**
 * The address of the stack `npm run bench` starts; a benchmark run on its own says how to run it
 * and exits.
 * @param {string} name
 */
export function stackBaseURL(name) {
  const baseURL = process.env.E2E_BASE_URL;
  if (!baseURL) {
    console.error(`${name}: run through \`npm run bench\`, which starts the local stack`);
    process.exit(1);
  }
  return baseURL;
}

// A first visit's welcome screen is drawn before the rest of the app has loaded; a saved
// learner's start draws the app's own.
export const FIRST_SCREEN = '[data-testid="early-welcome-screen"], [data-testid="welcome-screen"]';

/** A phone-sized Chromium with its profile (storage, cache, service worker) kept in `dir`. */
export function openProfile(dir) {
  return chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    args: CHROMIUM_ARGS,
  });
}

let failures = 0;

/**
 * Prints one figure: p50 and p95 of `values` (ms) against `budget` on the chosen percentile.
 * A figure over its budget makes `finish()` exit non-zero.
 *
 * @param {string} name
 * @param {number[]} values
 * @param {{ budget?: number, at?: 50 | 95 | 100, unit?: string }} [options]
 */
export function report(name, values, { budget, at = 95, unit = 'ms' } = {}) {
  const p50 = percentile(values, 50);
  const p95 = percentile(values, 95);
  const measured = at === 50 ? p50 : at === 100 ? Math.max(...values) : p95;
  const within = budget === undefined || measured <= budget;
  if (!within) failures++;
  const budgetText =
    budget === undefined ? 'reported' : `budget p${at} ${budget} ${unit}${within ? '' : ', OVER'}`;
  console.log(
    `${name}: p50 ${p50.toFixed(1)} ${unit}, p95 ${p95.toFixed(1)} ${unit}, n=${values.length} (${budgetText})`,
  );
}

/**
 * Prints a single measured value against its budget.
 *
 * @param {string} name
 * @param {number} value
 * @param {{ budget?: number, unit: string }} options
 */
export function reportValue(name, value, { budget, unit }) {
  const within = budget === undefined || value <= budget;
  if (!within) failures++;
  console.log(
    `${name}: ${value.toFixed(1)} ${unit} (budget ${budget} ${unit}${within ? '' : ', OVER'})`,
  );
}

export function finish() {
  process.exit(failures > 0 ? 1 : 0);
}

/** Slows the page's network to `mbit` megabits a second each way with `latencyMs` added. */
export async function throttle(page, { mbit, latencyMs }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: (mbit * 1e6) / 8,
    uploadThroughput: (mbit * 1e6) / 8,
  });
  return cdp;
}

/** Counts the bytes the page receives on the wire (compressed, headers included). */
export async function countBytes(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  return { total: () => bytes, cdp };
}
