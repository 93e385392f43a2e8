// The UI kit's gallery: screenshots of every section, and checks of drawn geometry that a
// picture alone would not prove (cursor ends, radar reach, zero-series bars, clamped bars).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, screenshot } from './harness.mjs';

let app;
let page;

before(async () => {
  app = await launch({ path: '/?dev=gallery' });
  page = app.page;
  await page.getByTestId('gallery').waitFor({ timeout: 30000 });
});

after(async () => {
  await app?.close();
});

const box = async (testId) => {
  const locator = page.getByTestId(testId);
  await locator.scrollIntoViewIfNeeded();
  const b = await locator.boundingBox();
  assert.ok(b, `${testId} is laid out`);
  return b;
};

const attr = (testId, name) =>
  page.getByTestId(testId).evaluate((el, n) => el.getAttribute(n), name);

test('screenshots of every section of the gallery', async () => {
  const scrollHeight = await page.evaluate(() => {
    const scroller = [...document.querySelectorAll('div')].find((d) =>
      ['auto', 'scroll'].includes(getComputedStyle(d).overflowY),
    );
    window.__galleryScroller = scroller;
    return scroller.scrollHeight;
  });
  const viewport = page.viewportSize().height;
  let shot = 0;
  for (let y = 0; y < scrollHeight; y += viewport - 60) {
    await page.evaluate((top) => {
      window.__galleryScroller.scrollTop = top;
    }, y);
    // Let entrance animations (bars, lines, radar) settle before the picture.
    await page.waitForTimeout(1200);
    await screenshot(page, `gallery-${String(shot++).padStart(2, '0')}`);
  }
  assert.ok(shot >= 4, 'the gallery spans several screens');
  assert.deepEqual(app.errors.map(String), []);
});

test('the memory cursor touches the left end near full strength, sits centred at half, touches the right end near zero', async () => {
  const bar = await box('memory-high-bar');
  const high = await box('memory-high-cursor');
  const half = await box('memory-half-cursor');
  const halfBar = await box('memory-half-bar');
  const low = await box('memory-low-cursor');
  const lowBar = await box('memory-low-bar');
  assert.ok(Math.abs(high.x - bar.x) < 0.5, `left edge ${high.x} at bar start ${bar.x}`);
  assert.ok(
    Math.abs(half.x + half.width / 2 - (halfBar.x + halfBar.width / 2)) < 0.5,
    'cursor centred on the bar',
  );
  assert.ok(
    Math.abs(low.x + low.width - (lowBar.x + lowBar.width)) < 0.5,
    `right edge ${low.x + low.width} at bar end ${lowBar.x + lowBar.width}`,
  );
  assert.equal(Math.round(high.width), 16);
});

test('a radar with every score at 1 is a diamond reaching radius 123', async () => {
  await page.getByTestId('radar-full-shape').scrollIntoViewIfNeeded();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="radar-full-shape"]')?.getAttribute('points') ===
      '156,33 279,156 156,279 33,156',
    null,
    { timeout: 5000 },
  );
  // All zero: every corner at the centre.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="radar-zero-shape"]')?.getAttribute('points') ===
      '156,156 156,156 156,156 156,156',
    null,
    { timeout: 5000 },
  );
});

test('an all-zero week is drawn on a scale of 0 to 40 with no bars, not even stubs', async () => {
  await page.getByTestId('bars-zero').scrollIntoViewIfNeeded();
  const height = 180;
  // Past the bars' springs, which would have grown them by now.
  await page.waitForTimeout(1500);
  for (let i = 0; i < 7; i++) {
    assert.equal(Number(await attr(`bars-zero-bar-${i}`, 'height')), 0);
    assert.equal(Number(await attr(`bars-zero-bar-${i}`, 'y')), height - 32);
  }
  assert.equal(await page.getByTestId('bars-zero-stacked-0').count(), 0, 'no stacked bars');
  assert.equal(await page.getByTestId('bars-zero-ytick-40').count(), 1, 'top tick 40');
  // The zero line graph lies flat on the zero line.
  assert.match(await attr('line-zero-solid', 'd'), /^M\d+,148(L\d+,148){6}$/);
});

test('progress bars clamp: 1.7 fills the track, -0.2 shows the 5% stub', async () => {
  const track = await box('bar-over');
  const over = await box('bar-over-fill');
  assert.ok(Math.abs(over.width - track.width) < 0.5);
  const negTrack = await box('bar-negative');
  const neg = await box('bar-negative-fill');
  assert.ok(Math.abs(neg.width - Math.max(8, 0.05 * negTrack.width)) < 0.5, `stub ${neg.width}`);
});

test('the progress circle is empty at 0 and a closed ring at 1', async () => {
  assert.equal(Number(await attr('circle-full-arc', 'stroke-dashoffset')), 0);
  const r = Number(await attr('circle-zero-arc', 'r'));
  assert.ok(
    Math.abs(Number(await attr('circle-zero-arc', 'stroke-dashoffset')) - 2 * Math.PI * r) < 1e-6,
  );
});

test('an unknown icon name leaves its square empty', async () => {
  const unknown = page.getByTestId('icon-unknown');
  assert.equal(await unknown.locator('path').count(), 0);
  assert.equal(await unknown.getAttribute('width'), '32');
  assert.equal(await page.getByTestId('icon-leftArrow').locator('path').count(), 1);
});

test('buttons respond only while neither loading nor disabled; toasts show and close', async () => {
  await page.getByTestId('button-primary').scrollIntoViewIfNeeded();
  await page.getByTestId('button-primary').tap();
  // Forced: the browser itself refuses to deliver a tap to a disabled button.
  await page.getByTestId('button-loading').tap({ force: true });
  assert.equal(await page.getByTestId('button-presses').textContent(), 'Presses: 1');

  await page.getByTestId('show-toast').scrollIntoViewIfNeeded();
  await page.getByTestId('show-toast').tap();
  const toast = page.getByTestId('toast').filter({ hasText: 'Your changes are saved.' });
  await toast.waitFor({ timeout: 5000 });
  // The toast slides in from above; wait until it has come to rest.
  await page.waitForFunction(
    () => {
      const el = [...document.querySelectorAll('[data-testid="toast"]')].find((t) =>
        t.textContent.includes('Your changes are saved.'),
      );
      const top = el?.getBoundingClientRect().top ?? -1;
      if (window.__lastToastTop === top && top >= 0) return true;
      window.__lastToastTop = top;
      return false;
    },
    null,
    { timeout: 5000, polling: 100 },
  );
  const top = (await toast.boundingBox()).y;
  assert.ok(Math.abs(top - 16) < 1, `toast placed 16 below the top, at ${top}`);
  await screenshot(page, 'gallery-toast');
  await toast.getByTestId('toast-close').tap();
  await page.waitForFunction(
    () => {
      const boxes = [...document.querySelectorAll('[data-testid="toast"]')].filter((el) =>
        el.textContent.includes('Your changes are saved.'),
      );
      return boxes.every((el) => el.getBoundingClientRect().bottom <= 0);
    },
    null,
    { timeout: 5000 },
  );
});

test('the search field narrows on focus, stays narrow after blur, and widens again on "Cancel"', async () => {
  const field = page.getByTestId('gallery-search-field');
  await field.scrollIntoViewIfNeeded();
  const rest = await field.boundingBox();
  const viewportWidth = page.viewportSize().width;
  assert.ok(Math.abs(rest.width - (viewportWidth - 32)) < 1, `rest width ${rest.width}`);
  assert.ok(Math.abs(rest.height - 50) < 1);

  await page.getByTestId('gallery-search').tap();
  await page.getByTestId('gallery-search').fill('ni hao');
  const settled = async (expected) =>
    page.waitForFunction(
      (w) => {
        const el = document.querySelector('[data-testid="gallery-search-field"]');
        return Math.abs(el.getBoundingClientRect().width - w) < 1;
      },
      expected,
      { timeout: 5000 },
    );
  await settled(viewportWidth - 102);
  await screenshot(page, 'gallery-search-focused');

  // Losing focus without "Cancel" keeps the narrow field and the visible "Cancel".
  await page.getByTestId('gallery-search').blur();
  await page.waitForTimeout(800);
  const blurred = await field.boundingBox();
  assert.ok(Math.abs(blurred.width - (viewportWidth - 102)) < 1, `blurred width ${blurred.width}`);
  const cancel = page.getByTestId('gallery-search-cancel');
  assert.equal(await cancel.evaluate((el) => getComputedStyle(el).opacity), '1');

  await page.getByText('Cancel', { exact: true }).tap();
  await settled(viewportWidth - 32);
  assert.equal(await page.getByTestId('gallery-search').inputValue(), '');
});

test('the loading modal covers the whole screen while shown', async () => {
  await page.getByTestId('show-loading-modal').scrollIntoViewIfNeeded();
  await page.getByTestId('show-loading-modal').tap();
  const modal = page.getByTestId('loading-modal');
  await modal.waitFor({ timeout: 5000 });
  const b = await modal.boundingBox();
  const vp = page.viewportSize();
  assert.deepEqual(
    [Math.round(b.x), Math.round(b.y), Math.round(b.width), Math.round(b.height)],
    [0, 0, vp.width, vp.height],
  );
  await screenshot(page, 'gallery-loading-modal');
  await modal.waitFor({ state: 'detached', timeout: 5000 });
});
