// Reviewing in Chromium against the web export and the local backend, as a signed-in learner
// whose cards are seeded through the app's own records: a session until "Awesome!" with right and
// wrong answers, the home's figures and ranges, the goal and the reminders.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, screenshot } from './harness.mjs';
import {
  backendQuery,
  signUpNewLearner,
  uniqueEmail,
  untilState as untilStateOf,
  writeCharacter,
} from './learner.mjs';
import { go as goTo } from './pathSteps.mjs';

const REN = 'ren2-4eba';
const ZHONGGUO = 'zhong1guo2-4e2d-56fd';
const PASSWORD = 'review-pass-1';

/**
 * The tests share one page and one signed-in learner and build on each other in this order: the
 * statistics test starts on the home the session ends on, and the reload test needs the reminders
 * saved before it. Running one of those alone doesn't work.
 */
let app;
let page;

before(async () => {
  app = await launch();
  page = app.page;
  // A fresh learner gives known starting figures, such as no unlocked words and no earlier
  // reviews; the email is made unique so that a repeated run doesn't meet an account that already
  // exists.
  await signUpNewLearner(page, {
    name: 'Rui View',
    email: uniqueEmail('reviews'),
    password: PASSWORD,
  });
});

after(async () => {
  await app?.close();
});

const go = (name, params) => goTo(page, name, params);

// The tab as it stands: naming its home screen would stack a second one.
const openHome = () => go('Home', { screen: 'Flashcards' });

const untilState = (check, arg, timeout) => untilStateOf(page, check, arg, timeout);

/** A screenshot once the springs of what was just done have come to rest. */
async function shot(name, ms = 700) {
  await page.waitForTimeout(ms);
  await screenshot(page, name);
}

/**
 * Gives the counts as [pending, wrong, correct], read from the accessibility labels. In a session
 * of four cards they go from [4, 0, 0] towards [0, 0, 4], and a card answered wrong waits in the
 * middle one.
 */
const poolSizes = async () =>
  Promise.all(
    ['pool-pending', 'pool-wrong', 'pool-correct'].map(async (id) =>
      Number(await page.getByTestId(id).getAttribute('aria-label')),
    ),
  );

/** Which card the review screen asks now. */
async function currentCard() {
  await page
    .locator('[data-testid="memory-quiz"], [data-testid="write-quiz"], [data-testid="tone-prompt"]')
    .first()
    .waitFor({ timeout: 15000 });
  // Writing and tones have elements of their own, but pinyin and definition cards share the memory
  // quiz and differ just in the question. Whatever doesn't ask for the pinyin is therefore taken
  // for a definition card, so a change to that wording would misname the pinyin card.
  if (await page.getByTestId('write-quiz').count()) return 'write';
  if (await page.getByTestId('tone-prompt').count()) return 'tones';
  return (await page.getByText("What's the pinyin ?").count()) ? 'pinyin' : 'definition';
}

/**
 * The grade buttons are reached through the answer, hence the tap first. The value becomes part of
 * the test id as it is printed, so 0.66 looks for `grade-0.66`.
 */
async function grade(value) {
  await page.getByTestId('tap-to-answer').click();
  await page.getByTestId(`grade-${value}`).click();
}

test('a session until "Awesome!": right and wrong answers, a wrong last card asked again, every answer on the server', async () => {
  // Signed in without words: the way to unlock.
  await go('Home', { screen: 'Flashcards' });
  await page.getByTestId('unlock-count').waitFor();
  assert.equal(await page.getByTestId('unlock-count').textContent(), '0 / 4');
  await shot('reviews-home-unlock');
  // Runs inside the page, so the word ids are handed over as an argument, and plain card ids come
  // back because live records can't cross to the test process.
  const ids = await page.evaluate(
    async ([ren, zhongguo]) => {
      const { store, srs } = window.__tandrel;
      store.dispatch({ type: 'ftu/complete', payload: 'writeFinger' });
      // Two more words bring the learner to four, the number after the slash in "0 / 4". Their
      // cards are all put off below, so they open the reviews without being asked.
      const others = window.__tandrelDb.Vocab.getList('hsk-1')
        .toArray()
        .map((w) => w.id)
        .filter((id) => id !== ren && id !== zhongguo)
        .slice(0, 2);
      for (const id of [ren, zhongguo, ...others]) await store.dispatch(srs.createFlashcards(id));
      // One card of each of the four kinds, spread over two words, so every branch of the session
      // loop gets a card.
      const asked = [
        `${ren}-write`,
        `${ren}-tones`,
        `${zhongguo}-pinyin`,
        `${zhongguo}-definition`,
      ];
      // Three days ahead keeps the remaining cards out of today's session, which then has exactly
      // four.
      const later = new Date(Date.now() + 3 * 86400000);
      const all = srs.Flashcard.getAll().toArray();
      for (const card of all) {
        if (!asked.some((suffix) => card.id.endsWith(suffix))) card.update({ nextDue: later });
      }
      return all
        .filter((card) => asked.some((suffix) => card.id.endsWith(suffix)))
        .map((c) => c.id);
    },
    [REN, ZHONGGUO],
  );
  // Stops here if an ending matched no card or more than one, before the counts further down fail
  // in a less obvious way.
  assert.equal(ids.length, 4);
  // The due dates were written straight to the records: a change of the last change time (which
  // counts whole seconds) makes the screens read them again.
  await page.waitForTimeout(1100);
  await page.evaluate(() =>
    window.__tandrel.store.dispatch({ type: 'flashcards/incrementDuration', payload: 0 }),
  );

  await openHome();
  await page.getByTestId('review-button').waitFor();
  assert.equal(await page.getByTestId('review-button').textContent(), 'Review now');
  assert.match(await page.getByTestId('review-due').textContent(), /^4Due$/);
  await page.getByTestId('review-tip').waitFor();
  await shot('reviews-home-first');
  await page.getByText('You have new flashcards to review!').click();
  await shot('reviews-home-explainer');
  // The explainer video covers the screens; closing it from the loader or the paused controls.
  await page.getByTestId('explainer-play').click();
  await page.getByTestId('video-layer').waitFor();
  // Served by the local content host.
  await page.getByTestId('video-loading').waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForTimeout(1500);
  await page.getByTestId('video').click();
  await page.getByTestId('video-controls').waitFor();
  // It played for a while before the tap.
  assert.match(await page.getByTestId('video-position').textContent(), /^00:0[1-9]$/);
  // A duration other than zero shows that the video's data really arrived, and not just that the
  // controls opened.
  assert.notEqual(await page.getByTestId('video-duration').textContent(), '00:00');
  await shot('reviews-video', 300);
  await page.getByTestId('video-close').click();
  await page.getByTestId('video-layer').waitFor({ state: 'detached' });
  await page.getByTestId('explainer-close').click();
  await page.getByTestId('explainer-card').waitFor({ state: 'detached' });
  await shot('reviews-home');

  await page.getByTestId('review-button').click();
  await page.getByTestId('flashcards-reviews').waitFor();
  assert.deepEqual(await poolSizes(), [4, 0, 0]);
  let pinyinAnswers = 0;
  let shots = 0;
  // The order of the cards isn't assumed, so each turn finds out what is asked. A session takes
  // five answers, or six when the pinyin card is also missed as the last one; the limit of ten
  // stops a session that would never end.
  for (let turn = 0; turn < 10; turn++) {
    if (await page.getByTestId('flashcards-results').count()) break;
    const card = await currentCard();
    // Read before answering, because the answer moves the card to another pool and the `alone`
    // check needs the state in which it was asked.
    const [pending, wrong] = await poolSizes();
    if (shots < 4) {
      await shot(`reviews-${card}`, 400);
      shots += 1;
    }
    if (card === 'write') {
      await writeCharacter(page, '人');
    } else if (card === 'tones') {
      // rén: the second tone, the second button.
      await page.getByTestId('tone-1').click();
    } else if (card === 'pinyin') {
      pinyinAnswers += 1;
      // Wrong the first time, and wrong again when it is the only card left.
      const alone = pending === 0 && wrong === 1;
      // Limited to the second answer, so the third is right and the session can end. If the pinyin
      // card comes back while others are still open, this stays false and the card is graded right
      // at once.
      const wrongAgain = alone && pinyinAnswers === 2;
      // 0.66 counts as a right answer, as the stored count of one correct answer confirms later
      // on. The grades are thus 0 then 0.66, or 0, 0 and 0.66.
      await grade(pinyinAnswers === 1 || wrongAgain ? 0 : 0.66);
      if (wrongAgain) {
        // Gives the grade time to reach the pools. The expected [0, 1, 3] means that the other
        // three are done and the missed card has stayed in the wrong pool instead of ending the
        // session.
        await page.waitForTimeout(600);
        assert.deepEqual(await poolSizes(), [0, 1, 3], 'a wrong last card stays to be asked');
        assert.equal(await page.getByTestId('flashcards-results').count(), 0);
      }
    } else {
      await grade(1);
    }
    // Leaves time for the answered card to give way to the next; a look taken too early could find
    // the old card and answer it twice.
    await page.waitForTimeout(1400);
  }
  await page.getByText('Awesome!').waitFor({ timeout: 15000 });
  assert.ok(pinyinAnswers >= 2, 'the pinyin card came back after its wrong answer');
  assert.equal(await page.getByTestId('results-reviewed').textContent(), '4Reviewed');
  // Three of the four cards were right at their first answer, hence 75%. Counting every answer
  // would give 4 of 5, or 80%, or else 4 of 6, about 67%, so repeats must stay out of this figure.
  assert.equal(await page.getByTestId('results-retention').textContent(), '75%Retention');
  await shot('reviews-results', 1200);

  // The queue went out with the last answer.
  await untilState((state) => state.batchQueue.queue.length === 0 && !state.batchQueue.loading);
  const stored = await backendQuery('Flashcard', { flashcardId: { $in: ids } });
  const byId = Object.fromEntries(stored.map((card) => [card.flashcardId, card]));
  for (const id of ids) assert.ok(byId[id], `${id} is on the server`);
  const pinyin = ids.find((id) => id.endsWith('-pinyin'));
  assert.equal(byId[pinyin].correct, 1);
  // Every pinyin answer but the last was wrong: three answers leave two wrong and one correct.
  assert.equal(byId[pinyin].wrong, pinyinAnswers - 1);
  for (const id of ids.filter((i) => i !== pinyin)) {
    assert.equal(byId[id].correct, 1, `${id} answered right once`);
    assert.equal(byId[id].wrong, 0);
  }
  const log = await backendQuery('Review', { flashcardId: { $in: ids } });
  // The log has one entry per answer and not per card: the three other cards once each plus the
  // pinyin card's answers, so five or six.
  assert.equal(log.length, 3 + pinyinAnswers, 'every answer is in the server log');

  await page.getByTestId('results-done').click();
  await page.getByTestId('flashcards-home').waitFor();
  await untilState((state) => state.checklist.flags.flashcards === true);
  assert.equal(await page.getByTestId('review-button').textContent(), 'All reviewed');
  assert.equal(await page.getByTestId('review-done').textContent(), 'Done');
  await shot('reviews-home-done');
  // With nothing due the same button leads straight to the results instead of starting a session.
  await page.getByTestId('review-button').click();
  await page.getByTestId('flashcards-results').waitFor();
  await page.getByTestId('results-close').click();
  await page.getByTestId('flashcards-home').waitFor();
});

test('weeks and months stepped back and forth and reset: the bar totals are the seeded statistics', async () => {
  // The dates are worked out in the page, so they follow the browser's clock and time zone, as the
  // screen under test does.
  const seeded = await page.evaluate(() => {
    const { Stat } = window.__tandrel.srs;
    const today = new Date();
    const midnight = (date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
    // Day, month and year without leading zeros, such as 5-3-2024 for 5 March; the month is raised
    // by one because `getMonth` counts from zero.
    const id = (date) => `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
    // Weeks start on Sunday, where `getDay` is 0. On Wednesday the 14th this is 14 - 3 - 7, Sunday
    // the 4th. A result of zero or less is carried into the month before by the Date constructor.
    const lastWeekSunday = midnight(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay() - 7),
    );
    // The first, middle and last day of last week, so that a range cut short at either end loses
    // reviews. Their 2, 5 and 1 reviews make the 8 expected below. Days are added through the
    // constructor, not as milliseconds, so each stays at midnight across a clock change.
    const days = [0, 3, 6].map(
      (offset) =>
        new Date(
          lastWeekSunday.getFullYear(),
          lastWeekSunday.getMonth(),
          lastWeekSunday.getDate() + offset,
        ),
    );
    // The 15th can't fall into last week and spoil its total: even on 1 March of a common year it
    // is 14 days back, while last week's Sunday is at most 13. In January the month -1 becomes
    // December of the year before.
    const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 15);
    const reviews = [2, 5, 1];
    Stat.create(
      [
        ...days.map((date, i) => ({ id: id(date), date, reviews: reviews[i] })),
        { id: id(lastMonth), date: lastMonth, reviews: 9 },
      ],
      true,
    );
    window.__tandrel.store.dispatch({ type: 'flashcards/incrementDuration', payload: 0 });
    // Both ends are included, which is why the ranges below end at 23:59:59.999. The sums are
    // taken from the records because today's answers from the session already count, and because
    // last week's days may belong to this month, the previous one or both.
    const sum = (from, to) =>
      Stat.getAll()
        .toArray()
        .filter((s) => s.date >= from && s.date <= to)
        .reduce((a, s) => a + s.reviews, 0);
    const weekStart = midnight(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay()),
    );
    const weekEnd = new Date(
      weekStart.getFullYear(),
      weekStart.getMonth(),
      weekStart.getDate() + 6,
      23,
      59,
      59,
      999,
    );
    const monthStart = new Date(today.getFullYear(), today.getMonth(), 1);
    // Day 0 of the next month is the last day of this one, whatever its length.
    const monthEnd = new Date(today.getFullYear(), today.getMonth() + 1, 0, 23, 59, 59, 999);
    const prevMonthStart = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    const prevMonthEnd = new Date(today.getFullYear(), today.getMonth(), 0, 23, 59, 59, 999);
    return {
      thisWeek: sum(weekStart, weekEnd),
      lastWeek: 8,
      thisMonth: sum(monthStart, monthEnd),
      lastMonth: sum(prevMonthStart, prevMonthEnd),
    };
  });
  const total = async () => Number(await page.getByTestId('reviews-card-total').textContent());
  const label = () => page.getByTestId('range-label').textContent();
  const current = await label();
  assert.equal(await total(), seeded.thisWeek);
  // The undo mark belongs to a range that was stepped away from the current one, so it must be
  // missing here and again after the reset.
  assert.equal(await page.getByTestId('range-undo').count(), 0);

  await page.getByTestId('range-previous').click();
  assert.equal(await total(), seeded.lastWeek);
  assert.equal(await page.getByTestId('range-undo').count(), 1);
  await shot('reviews-home-last-week');
  await page.getByTestId('range-next').click();
  assert.equal(await total(), seeded.thisWeek);
  await page.getByTestId('range-previous').click();
  // The label itself is the reset button: pressing it goes back to the range around today.
  await page.getByTestId('range-label').click();
  assert.equal(await label(), current);
  assert.equal(await page.getByTestId('range-undo').count(), 0);

  await page.getByTestId('range-type-month').click();
  assert.equal(await total(), seeded.thisMonth);
  // The month's days still to come carry the projection, which has a key of its own (unless
  // today is the month's last day).
  const lastDay =
    new Date().getDate() ===
    new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate();
  if (!lastDay) await page.getByText('Projected').waitFor();
  await shot('reviews-home-month');
  await page.getByTestId('range-previous').click();
  assert.equal(await total(), seeded.lastMonth);
  await page.getByTestId('range-next').click();
  assert.equal(await total(), seeded.thisMonth);
  await page.getByTestId('range-type-year').click();
  await shot('reviews-home-year');
  // A new type takes the range around the reference date: the stepped month's first day.
  await page.getByTestId('range-type-week').click();
  // Whichever week the stepped month's first day fell in, pressing the label brings back the
  // current week, so the label and total from the start must match again.
  await page.getByTestId('range-label').click();
  assert.equal(await label(), current);
  assert.equal(await total(), seeded.thisWeek);

  // With the explainer gone the range bar is the pinned child of the scrolling home (what
  // stays at the top once the charts scroll under it).
  await page.evaluate(() =>
    window.__tandrel.store.dispatch({ type: 'ftu/complete', payload: 'flashcardVideo' }),
  );
  await page.getByTestId('explainer-card').waitFor({ state: 'detached' });
  const pinned = await page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="flashcards-scroll"]');
    // Collects one entry for each sticky element, telling whether it contains the range bar. The
    // expected [true] therefore rules out a second pinned element as well as a wrong one.
    return [...scroller.querySelectorAll('*')]
      .filter((node) => getComputedStyle(node).position === 'sticky')
      .map((node) => node.querySelector('[data-testid="range-bar"]') !== null);
  });
  assert.deepEqual(pinned, [true]);
  await shot('reviews-home-scrolled');
});

test('saving a goal changes the finishing date on the list page', async () => {
  await page.evaluate(() =>
    window.__tandrel.store.dispatch({ type: 'list/setCurrentList', payload: 'hsk-1' }),
  );
  await go('Home', { screen: 'Lists', params: { screen: 'ListDetail' } });
  await page.getByTestId('expected-date').waitFor();
  // Within this test the name hides the `before` hook imported from node:test.
  const before = await page.getByTestId('expected-date').textContent();
  await go('Goal', { listId: 'hsk-1' });
  await page.getByTestId('goal').waitFor();
  await page.getByTestId('goal-Intense').click();
  await shot('goal-intense');
  await page.getByTestId('goal-level').click();
  await page.getByTestId('level-sheet').waitFor();
  await shot('goal-level-sheet');
  // Choosing a level closes the sheet.
  await page.getByTestId('level-hsk-1').click();
  await page.getByTestId('level-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('goal-save').click();
  await page.getByTestId('goal').waitFor({ state: 'detached', timeout: 15000 });
  // Waits for the store to hold the chosen goal, 12 for Intense, and the checklist mark, so the
  // date isn't read before the save has taken effect.
  await untilState((state) => state.goal.goal === 12 && state.checklist.flags.goal === true);
  await page.getByTestId('expected-date').waitFor();
  const afterSave = await page.getByTestId('expected-date').textContent();
  // Just a difference is checked, since the dates themselves depend on the day the test runs.
  assert.notEqual(afterSave, before);
});

test('saving reminders marks the checklist', async () => {
  await go('Reminders');
  await page.getByTestId('reminders').waitFor();
  // The browser's own permission prompt, asked at once (no drawing of a phone's dialog): refused
  // at first, then allowed in the browser's settings.
  assert.equal(await page.getByTestId('reminders-main').textContent(), 'Continue');
  await page.getByTestId('reminders-main').click();
  await page.getByText('Check your permissions').waitFor();
  assert.equal(await page.getByTestId('permission-drawing').count(), 0);
  await page
    .getByText(
      'You need to allow notifications for this site in your browser settings to use study reminders.',
    )
    .waitFor();
  assert.equal(await page.getByText(/phone settings/).count(), 0);
  await shot('reminders-check-permissions');
  // Granted on the browser context while the screen stays open, so pressing the same button again
  // has to notice the new permission without a reload.
  await app.context.grantPermissions(['notifications']);
  await page.getByTestId('reminders-main').click();
  await page.getByTestId('reminder-card').waitFor();
  await page.getByTestId('reminders-web-note').waitFor();
  // The days start out all selected, so this click takes the first one off; it becomes the single
  // false at the head of the saved week.
  await page.getByTestId('day-0').click();
  await page.getByTestId('reminder-time').click();
  await page.getByTestId('time-sheet').waitFor();
  await page.getByTestId('time-input').fill('08:30');
  await shot('reminders-time');
  // A click on a point outside the sheet closes it; the time typed in must survive that, as the
  // next check shows.
  await page.mouse.click(195, 100);
  await page.getByTestId('time-sheet').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('reminder-time').textContent(), '08:30 AM');
  await shot('reminders-editor');
  assert.equal(await page.getByTestId('reminders-main').textContent(), 'Save');
  await page.getByTestId('reminders-main').click();
  await page.getByTestId('reminders').waitFor({ state: 'detached', timeout: 15000 });
  await untilState((state) => state.checklist.flags.reminders === true);
  const saved = await page.evaluate(() => window.__tandrel.store.getState().reminders);
  // The time is stored as two numbers, hour and minute, and not as the text shown on the button.
  assert.deepEqual(saved.time, [8, 30]);
  assert.deepEqual(saved.week, [false, true, true, true, true, true, true]);
});

test('after a reload the saved reminders still ring', async () => {
  // Records what the page shows through the browser's Notification API.
  await page.addInitScript(() => {
    const Real = window.Notification;
    window.__shownNotifications = [];
    function Recording(title, options) {
      window.__shownNotifications.push(title);
      // An object returned from a constructor takes the place of the new one, so the caller still
      // gets a genuine notification.
      return new Real(title, options);
    }
    // A getter, so that the permission is looked up at each read and not frozen at the value it
    // had when the page loaded.
    Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
    Recording.requestPermission = (...args) => Real.requestPermission(...args);
    window.Notification = /** @type {typeof Notification} */ (/** @type {unknown} */ (Recording));
  });
  // The fake clock is in place before the app starts again, so the timers the app sets after the
  // reload follow it and can be jumped over.
  await page.clock.install();
  await page.reload();
  await page.getByTestId('profile-screen').waitFor({ timeout: 60000 });
  // The jump has to wait for a schedule in the store. The longest gap is from Saturday just after
  // 08:30 to Monday 08:30, 48 hours, which the 49 hours cover with one to spare.
  await untilState((state) => state.reminders.scheduledAt > 0);
  // The next Monday-to-Saturday 08:30 is at most two days away.
  await page.clock.fastForward('49:00:00');
  await page.waitForFunction(() => window.__shownNotifications.length > 0, null, {
    timeout: 15000,
  });
  const shown = await page.evaluate(() => window.__shownNotifications);
  // `every` would also pass on an empty list; the wait above guarantees at least one title.
  assert.ok(
    shown.every((title) => ['Daily Goal Reminder', '⏰ Time to study Mandarin'].includes(title)),
    JSON.stringify(shown),
  );
});

test('signed out, the reminders screen shows its locked view', async () => {
  // A second, separate launch, because the shared page is signed in. The `finally` closes it even
  // when a check fails, as the `after` hook knows just the shared app.
  const guest = await launch();
  try {
    const p = guest.page;
    await p.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
    await p.evaluate(() => window.__tandrel.store.dispatch({ type: 'auth/finishOnboarding' }));
    // The main screens replace the welcome ones first.
    await p.waitForFunction(
      () => {
        // There may be no current route while the screens are being swapped; undefined counts as
        // not ready yet, so `navigate` isn't called too early.
        const name = window.__tandrelDb.navigationRef.getCurrentRoute()?.name;
        return name !== undefined && !name.startsWith('Onboarding');
      },
      null,
      { timeout: 30000 },
    );
    // Navigates through the guest's own page, since the `go` helper is tied to the shared one.
    await p.evaluate(() => window.__tandrelDb.navigationRef.navigate('Reminders'));
    await p.getByTestId('reminders-locked').waitFor();
    await p.getByText('Create an account to unlock reminders').waitFor();
    await p.waitForTimeout(500);
    await screenshot(p, 'reminders-locked');
    await p.getByTestId('reminders-create-account').click();
    await p.getByTestId('signup-form').waitFor();
    await p.evaluate(() =>
      window.__tandrelDb.navigationRef.navigate('Home', { screen: 'Flashcards' }),
    );
    await p.getByTestId('create-account').waitFor();
    await p.waitForTimeout(500);
    await screenshot(p, 'reviews-home-locked');
    assert.deepEqual(guest.errors, []);
  } finally {
    await guest.close();
  }
});
