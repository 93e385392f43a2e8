// What journeys do as a learner, beyond opening the app (harness.mjs): wait for the store,
// ask the backend what it holds, and write characters with the mouse along their strokes.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Waits until the store's state passes `check` (a function of the state, run in the page). */
export async function untilState(page, check, arg, timeout = 30000) {
  await page.waitForFunction(
    ([source, value]) => {
      // eslint-disable-next-line no-new-func -- the check travels into the page as text
      const fn = new Function('state', 'arg', `return (${source})(state, arg);`);
      return fn(window.__tandrel.store.getState(), value);
    },
    [check.toString(), arg],
    { timeout },
  );
}

/** The objects of a class on the local backend matching `where`, read with the master key. */
export async function backendQuery(className, where) {
  const query = encodeURIComponent(JSON.stringify(where));
  const response = await fetch(
    `${process.env.E2E_BACKEND_URL}/classes/${className}?where=${query}&limit=1000`,
    {
      headers: {
        'X-Parse-Application-Id': process.env.E2E_BACKEND_APP_ID,
        'X-Parse-Master-Key': process.env.E2E_BACKEND_MASTER_KEY,
      },
    },
  );
  return (await response.json()).results ?? [];
}

let strokeTable;

/** The id of the content word written `hanzi`, read in the page. */
export function wordId(page, hanzi) {
  return page.evaluate(
    (characters) =>
      window.__tandrelDb.Vocab.getAll()
        .toArray()
        .find((word) => word.hanzi === characters)?.id,
    hanzi,
  );
}

/** A character's medians from the table the app ships (y-down 1024 square), stroke by stroke. */
export function medians(character) {
  strokeTable ??= JSON.parse(fs.readFileSync(path.join(root, 'src/assets/strokes.json'), 'utf8'));
  assert.ok(strokeTable[character], `${character} is in the stroke table`);
  return strokeTable[character].medians.map((median) => median.map(([x, y]) => ({ x, y })));
}

/**
 * Maps stroke-data points through the pad's view box 90 90 850 850 onto the screen. Some medians
 * reach past the frame (the top of a dot can sit at y 76); there the hand stays on the pad's
 * edge, as a learner's would.
 */
export async function padToScreen(page, points, padTestId = 'write-prompt-pad') {
  const box = await page.getByTestId(padTestId).boundingBox();
  assert.ok(box && box.width > 200, 'the pad is laid out');
  const clamp = (value, low, size) => Math.min(low + size - 1, Math.max(low + 1, value));
  return points.map((p) => ({
    x: clamp(box.x + ((p.x - 90) / 850) * box.width, box.x, box.width),
    y: clamp(box.y + ((p.y - 90) / 850) * box.height, box.y, box.height),
  }));
}

/** Drags the mouse along screen points, with moves about 6 pixels apart as a hand makes them. */
export async function dragAlong(page, screenPoints) {
  await page.mouse.move(screenPoints[0].x, screenPoints[0].y);
  await page.mouse.down();
  for (let i = 1; i < screenPoints.length; i++) {
    const from = screenPoints[i - 1];
    const to = screenPoints[i];
    const steps = Math.max(2, Math.round(Math.hypot(to.x - from.x, to.y - from.y) / 6));
    for (let k = 1; k <= steps; k++) {
      await page.mouse.move(
        from.x + ((to.x - from.x) * k) / steps,
        from.y + ((to.y - from.y) * k) / steps,
      );
    }
  }
  await page.mouse.up();
}

/** Writes one stroke (stroke-data points) on the pad with the mouse. */
export async function drawStroke(page, points, padTestId = 'write-prompt-pad') {
  await dragAlong(page, await padToScreen(page, points, padTestId));
}

/** Writes a whole character on the pad with the mouse, its strokes in order. */
export async function writeCharacter(page, character, padTestId = 'write-prompt-pad') {
  for (const stroke of medians(character)) await drawStroke(page, stroke, padTestId);
}

/** A fresh address for an account on the journeys' backend; no two runs share one. */
export function uniqueEmail(label = 'learner') {
  return `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

/**
 * A new learner from the welcome screen through the setup survey to a new account, by pointer;
 * resolves once the Me tab shows it. `onScreen(name)` runs on each screen on the way ("welcome",
 * "survey-reason", "survey-level", "signup") before it is left.
 * @param {import('playwright-core').Page} page
 * @param {{ name: string, email: string, password: string }} learner
 * @param {(screen: string) => Promise<void>} [onScreen]
 */
export async function signUpNewLearner(page, { name, email, password }, onScreen = async () => {}) {
  await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
  await onScreen('welcome');
  await page.getByTestId('get-started').click();
  await page.getByText('Travel').waitFor();
  await onScreen('survey-reason');
  await page.getByText('Travel').click();
  await page.getByText('What is your current level?').waitFor();
  await onScreen('survey-level');
  await page.getByTestId('setup-skip').click();
  await page.getByTestId('signup-form').waitFor();
  await onScreen('signup');
  for (const [id, text] of [
    ['field-name', name],
    ['field-email', email],
    ['field-password', password],
  ]) {
    await page.getByTestId(id).click();
    await page.getByTestId(id).fill(text);
  }
  await page.getByTestId('signup-button').click();
  await page.getByTestId('profile-screen').waitFor({ timeout: 30000 });
}

/** From the welcome screen past the survey without an account, to the Me tab. */
export async function toMeWithoutAccount(page) {
  await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
  await page.getByTestId('get-started').click();
  await page.getByTestId('setup-skip').click();
  await page.getByTestId('setup-skip').click();
  await page.getByTestId('setup-later').click();
  await page.getByTestId('profile-screen').waitFor({ timeout: 30000 });
}

/** A hint bubble beside its control, not over it, with its pointer facing the control's middle. */
export async function hintBesideItsControl(page, id) {
  const bubble = page.getByTestId(id);
  await bubble.waitFor({ timeout: 15000 });
  // The bubble settles once its control is measured.
  await page.waitForTimeout(800);
  const b = await bubble.boundingBox();
  const a = await page.getByTestId(`${id}-anchor`).boundingBox();
  const p = await page.getByTestId(`${id}-pointer`).boundingBox();
  const overlap =
    b.x < a.x + a.width && a.x < b.x + b.width && b.y < a.y + a.height && a.y < b.y + b.height;
  assert.equal(overlap, false, `${id} covers its control: ${JSON.stringify({ b, a })}`);
  const pointer = { x: p.x + p.width / 2, y: p.y + p.height / 2 };
  const below = b.y >= a.y + a.height;
  assert.ok(
    Math.abs(pointer.y - (below ? b.y : b.y + b.height)) < 1,
    `${id}'s pointer is on the edge facing its control`,
  );
  // Level with the control's middle, as far as the bubble's rounded corners allow.
  const middle = a.x + a.width / 2;
  const facing = Math.min(Math.max(middle, b.x + 16), b.x + b.width - 16);
  assert.ok(
    Math.abs(pointer.x - facing) < 1 && pointer.x >= a.x - 1 && pointer.x <= a.x + a.width + 1,
    `${id}'s pointer at ${pointer.x} faces its control's middle ${middle}`,
  );
}

/**
 * From a fresh welcome screen to the Dictionary tab of a learner past onboarding (no account), as
 * a relaunch would open it.
 * @param {import('playwright-core').Page} page
 */
export async function openDictionaryPastWelcome(page) {
  await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
  await page.evaluate(async () => {
    const { store, persistor } = window.__tandrel;
    store.dispatch({ type: 'auth/finishOnboarding' });
    await persistor.flush();
  });
  await page.reload();
  await page.getByRole('tab', { name: /Dictionary/ }).click({ timeout: 60000 });
  await page.getByTestId('dictionary-search').waitFor();
}
