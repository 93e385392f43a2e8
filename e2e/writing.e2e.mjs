// The writing pad in Chromium: a real character written with the mouse along its medians, stroke
// by stroke, each one accepted and the character completed; wrong strokes refused on the way.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, screenshot } from './harness.mjs';
import { drawStroke, medians, padToScreen } from './learner.mjs';

const CHARACTER = '永';

let app;
let page;

before(async () => {
  app = await launch({ path: `/?dev=write&char=${encodeURIComponent(CHARACTER)}` });
  page = app.page;
  await page.getByTestId('write-prompt-pad').waitFor({ timeout: 60000 });
});

after(async () => {
  await app?.close();
});

const text = (testId) => page.getByTestId(testId).textContent();

const drawWithMouse = (points) => drawStroke(page, points);

async function expectText(testId, expected) {
  await page.waitForFunction(
    ([id, value]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === value,
    [testId, expected],
    { timeout: 5000 },
  );
  assert.equal(await text(testId), expected);
}

test(`writing ${CHARACTER} stroke by stroke with the mouse`, async () => {
  const strokes = medians(CHARACTER);
  assert.equal(await text('write-character'), `${CHARACTER}, ${strokes.length} strokes`);
  await expectText('write-accepted', 'Accepted strokes: 0');

  // The second stroke in place of the first, then the first one backwards: both refused.
  await drawWithMouse(strokes[1]);
  await expectText('write-last-judgement', 'Last stroke: refused');
  await drawWithMouse([...strokes[0]].reverse());
  await expectText('write-last-judgement', 'Last stroke: refused');
  await expectText('write-accepted', 'Accepted strokes: 0');
  await screenshot(page, 'writing-refused');

  for (let i = 0; i < strokes.length; i++) {
    await drawWithMouse(strokes[i]);
    await expectText('write-accepted', `Accepted strokes: ${i + 1}`);
    await expectText('write-last-judgement', 'Last stroke: accepted');
    if (i === 2) {
      // A wrong stroke midway leaves what was written.
      await drawWithMouse(strokes[strokes.length - 1]);
      await expectText('write-last-judgement', 'Last stroke: refused');
      await expectText('write-accepted', `Accepted strokes: ${i + 1}`);
      await screenshot(page, 'writing-midway');
    }
  }
  await expectText('write-complete', 'Complete: yes');
  await screenshot(page, 'writing-complete');

  // The finished character fades away 600 ms later, over 200 ms.
  await page.waitForFunction(
    () => {
      const drawing = document.querySelector('[data-testid="write-prompt-drawing"]');
      return drawing && Number(getComputedStyle(drawing).opacity) === 0;
    },
    null,
    { timeout: 3000 },
  );
  await screenshot(page, 'writing-faded');

  // Reset brings an empty pad back, ready for the first stroke.
  await page.getByTestId('write-reset').click();
  await expectText('write-accepted', 'Accepted strokes: 0');
  await drawWithMouse(strokes[0]);
  await expectText('write-accepted', 'Accepted strokes: 1');
  assert.deepEqual(app.errors, []);
});

test('a double click on the pad counts as a double tap, not as strokes', async () => {
  const before = await text('write-double-taps');
  const [centre] = await padToScreen(page, [{ x: 512, y: 512 }]);
  const judged = await text('write-last-judgement');
  await page.mouse.click(centre.x, centre.y);
  await page.mouse.click(centre.x, centre.y);
  await expectText('write-double-taps', `Double taps: ${Number(before.split(': ')[1]) + 1}`);
  assert.equal(await text('write-last-judgement'), judged);
  await screenshot(page, 'writing-double-tap');
});

test('a finger on the touch screen writes too', async () => {
  const strokes = medians(CHARACTER);
  await page.getByTestId('write-reset').click();
  await expectText('write-accepted', 'Accepted strokes: 0');
  // Touch moves need the protocol: Playwright's own touch screen only taps.
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    const points = await padToScreen(page, strokes[i]);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
    for (let k = 1; k < points.length; k++) {
      const from = points[k - 1];
      const to = points[k];
      for (let step = 1; step <= 6; step++) {
        const point = {
          x: from.x + ((to.x - from.x) * step) / 6,
          y: from.y + ((to.y - from.y) * step) / 6,
        };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expectText('write-accepted', `Accepted strokes: ${i + 1}`);
  }
  await screenshot(page, 'writing-touch');
  await cdp.detach();
});
