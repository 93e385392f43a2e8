// The web export: its size (what a first visit downloads) and how soon the first screen shows in
// headless Chromium at phone size, on a first launch (empty storage) and on a reload.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium, PHONE } from '../e2e/harness.mjs';
import { freePort } from '../scripts/pg.mjs';
import { createWebServer, listen } from '../scripts/serve-web.mjs';
import { ensureEnvFile, exportWeb } from '../scripts/web-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 7;
const BUDGET = { firstLaunchMs: 3000, reloadMs: 2000 };
let failures = 0;

function report(name, value, unit, budget) {
  const over = budget != null && value > budget;
  console.log(
    `${name}: ${value} ${unit} (budget ${budget ?? 'none'}${budget == null ? '' : ` ${unit}`})`,
  );
  if (over) failures++;
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    return entry.isFile() ? [file] : [];
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

ensureEnvFile(root);
const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-web-'));
let server;
let browser;
try {
  const buildStart = performance.now();
  await exportWeb(root, { outDir: distDir });
  const buildMs = Math.round(performance.now() - buildStart);

  const files = filesUnder(distDir);
  const js = files.filter((file) => file.endsWith('.js'));
  const bytes = (list) => list.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const gzipBytes = js.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file)).length, 0);
  const kb = (n) => Math.round(n / 1024);
  report('web export build time', buildMs, 'ms', null);
  report('web export, all files', kb(bytes(files)), 'KB', null);
  report(`web export, JavaScript (${js.length} files)`, kb(bytes(js)), 'KB', null);
  report('web export, JavaScript gzipped', kb(gzipBytes), 'KB', null);

  server = createWebServer(distDir);
  const port = await listen(server, await freePort(), 'localhost');
  const url = `http://localhost:${port}/`;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

  const firstLaunch = [];
  const reload = [];
  for (let run = 0; run <= RUNS; run++) {
    // A new context has empty storage and an empty cache: a learner's first visit.
    const context = await browser.newContext({
      viewport: PHONE,
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    let start = performance.now();
    await page.goto(url);
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
    const first = performance.now() - start;
    start = performance.now();
    await page.reload();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
    const again = performance.now() - start;
    await context.close();
    if (errors.length) throw new Error(`The app failed in the browser: ${errors[0].message}`);
    // The first run warms Chromium itself and is not counted.
    if (run > 0) {
      firstLaunch.push(first);
      reload.push(again);
    }
  }
  report(
    'first screen, first launch (median)',
    Math.round(median(firstLaunch)),
    'ms',
    BUDGET.firstLaunchMs,
  );
  report('first screen, reload (median)', Math.round(median(reload)), 'ms', BUDGET.reloadMs);
} finally {
  await browser?.close();
  server?.close();
  fs.rmSync(distDir, { recursive: true, force: true });
}
if (failures > 0) {
  console.log(`${failures} figure(s) over budget`);
  process.exit(1);
}
