// The writing pad in Chromium: from a pointer move to the frame that paints its ink, over long
// strokes written with the mouse (the hand's moves spaced as in e2e/writing.e2e.mjs).
//   npm run bench -- writePad
import { launch } from '../e2e/harness.mjs';
import { finish, report, stackBaseURL } from './browserBench.mjs';

stackBaseURL('writePad');
const STROKES = Number(process.env.BENCH_STROKES ?? 12);
const MOVES_PER_STROKE = 60;

const app = await launch({ path: `/?dev=write&char=${encodeURIComponent('永')}` });
const { page } = app;
try {
  const pad = page.getByTestId('write-prompt-pad');
  await pad.waitFor({ timeout: 60000 });
  const box = await pad.boundingBox();

  // In the page: each pointer move's time stamp, and the time of the first frame drawn after the
  // ink's path changed. The ink is the pad's only path with round caps that changes while drawing.
  await page.evaluate(() => {
    const state = { moves: [], latencies: [], waiting: [] };
    window.__padBench = state;
    document.addEventListener(
      'pointermove',
      (event) => {
        if (event.buttons) state.waiting.push(event.timeStamp);
      },
      { capture: true, passive: true },
    );
    const onInk = () => {
      if (state.waiting.length === 0) return;
      const pending = state.waiting;
      state.waiting = [];
      // The next frame paints the change; a message posted from its animation callback runs
      // right after that paint.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const painted = performance.now();
          for (const stamp of pending) state.latencies.push(painted - stamp);
        };
        channel.port2.postMessage(null);
      });
    };
    new MutationObserver(onInk).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['d'],
    });
  });

  for (let s = 0; s < STROKES; s++) {
    const y = box.y + box.height * (0.2 + (0.6 * s) / STROKES);
    await page.mouse.move(box.x + box.width * 0.15, y);
    await page.mouse.down();
    for (let i = 1; i <= MOVES_PER_STROKE; i++) {
      await page.mouse.move(
        box.x + box.width * (0.15 + (0.7 * i) / MOVES_PER_STROKE),
        y + Math.sin(i / 6) * 8,
      );
    }
    await page.mouse.up();
    await page.waitForTimeout(300);
  }
  const latencies = await page.evaluate(() => window.__padBench.latencies);
  report('writing pad, pointer move to ink painted', latencies, { budget: 20 });
} finally {
  await app.close();
}
finish();
