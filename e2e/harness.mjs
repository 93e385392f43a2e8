// Browser-test harness: Debian's Chromium driven by playwright-core, in a phone viewport, against
// the web export served as `npm start` serves it. The runner (run.mjs) starts the servers and sets
// E2E_BASE_URL; a journey run alone falls back to the default address.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
export const artifactsDir = path.join(here, 'artifacts');

export const PHONE = { width: 390, height: 844 };

/** Chromium's switches for journeys and benchmarks: nothing of its own on the network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium from CHROMIUM_PATH or PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

/**
 * Opens the app at `path` in a fresh browser profile (empty storage, so a first launch).
 * Returns the page and a `close` that ends the browser. `userDataDir` keeps a profile across
 * launches when a journey needs to restart the app with its data; `baseURL` opens another
 * host; `offline` launches with the network cut; `prepare` runs before the first request (to
 * route or hold the app's files).
 *
 * @param {{ path?: string, userDataDir?: string, viewport?: { width: number, height: number },
 *   baseURL?: string, offline?: boolean,
 *   prepare?: (context: import('playwright-core').BrowserContext) => Promise<void> }} [options]
 */
export async function launch({
  path: urlPath = '/',
  userDataDir,
  viewport = PHONE,
  baseURL = process.env.E2E_BASE_URL ?? 'http://localhost:8081',
  offline = false,
  prepare,
} = {}) {
  const profile = userDataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    args: CHROMIUM_ARGS,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  // Offline from the start: a launch with no network at all, as on a train.
  if (offline) await context.setOffline(true);
  // Routes or scripts a journey sets up before the app's first request.
  if (prepare) await prepare(context);
  await page.goto(new URL(urlPath, baseURL).toString());
  return {
    context,
    page,
    baseURL,
    errors,
    async close() {
      await context.close();
      if (!userDataDir) fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Waits until the content database is open. The welcome screens draw before it (its first
 * import on the web is a download), so a journey that reads words there waits for it first.
 */
export async function untilContentOpen(page) {
  await page.waitForFunction(
    () => window.__tandrelDb?.DatabaseManager?.get('content') != null,
    null,
    {
      timeout: 60000,
    },
  );
}

/** Saves a screenshot as e2e/artifacts/<name>.png and returns its path. */
export async function screenshot(page, name) {
  fs.mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
