/*
 * Takes one learner's account through sign-up, a sign-out held back by unsent answers, a sign-in
 * on a second phone and a password reset, then follows the rater on its own. The first four tests
 * share one email and depend on file order: the sign-up creates the account, the sign-out test
 * leaves four cards with two answers on the server, and the second phone expects exactly those.
 * Run alone, a later one of the four finds no account. The rater test needs no account; it counts
 * page reloads as launches and reads its feedback back from the server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { launch, screenshot } from './harness.mjs';
import { uniqueEmail, untilState } from './learner.mjs';

const PASSWORD = 'journey-pass-1';
/**
 * Made once as the module loads, so the sign-up, both later sign-ins and the reset mail all name
 * the same account.
 */
const email = uniqueEmail('learner');

/** Types into a field; `page` may be a screen's locator when a screen below has the same field. */
async function fill(page, testID, text) {
  const field = page.getByTestId(testID);
  await field.click();
  // fill replaces what the field holds, so a second password typed in the same test does not end
  // up behind the first.
  await field.fill(text);
}

async function toastSays(page, text) {
  await page.getByText(text).waitFor({ timeout: 10000 });
}

/**
 * Needs the login form to be open already. It returns right after the tap, so the caller waits for
 * the outcome it expects: the profile screen or the refusal.
 */
async function signIn(page, password) {
  await fill(page, 'field-email', email);
  await fill(page, 'field-password', password);
  await page.getByTestId('login-button').click();
}

test('a new learner goes from the welcome screen through the survey to an account on the Me tab', async () => {
  const app = await launch();
  try {
    const { page } = app;
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
    await screenshot(page, 'accounts-welcome');
    await page.getByTestId('get-started').click();
    await page.getByText('Why are you learning Chinese?').waitFor();
    await screenshot(page, 'accounts-survey-reason');
    await page.getByText('Travel').click();
    await page.getByText('What is your current level?').waitFor();
    // One question is answered and the second skipped, which must still lead to the sign-up form.
    await page.getByTestId('setup-skip').click();
    await page.getByTestId('signup-form').waitFor();

    await fill(page, 'field-name', 'ada lovelace');
    await fill(page, 'field-email', email);
    await fill(page, 'field-password', PASSWORD);
    await page.getByTestId('signup-button').click();
    await page.getByTestId('profile-screen').waitFor({ timeout: 30000 });
    await page.getByText('Ada Lovelace').waitFor();
    await page.getByText('1 / 5').waitFor();
    await screenshot(page, 'accounts-me-signed-in');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('changes waiting to be sent hold the sign-out until they are synced', async () => {
  const app = await launch();
  try {
    const { page, context } = app;
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
    await page.getByTestId('have-account').click();
    await signIn(page, PASSWORD);
    await page.getByTestId('profile-screen').waitFor({ timeout: 30000 });

    // A word learned and one of its cards answered, as the learning and review screens do.
    await page.evaluate(async () => {
      const { store, srs } = window.__tandrel;
      const vocabId = window.__tandrelDb.Vocab.getAll().first().id;
      // Awaited because the card looked up next must already exist. The answer below is not
      // awaited; the wait on the queue covers it.
      await store.dispatch(srs.createFlashcards(vocabId));
      const card = srs.Flashcard.getForVocab(vocabId)
        .toArray()
        .find((c) => c.type === 'write');
      store.dispatch(srs.dequeueFlashcard(card.id, 4, 1));
    });
    // Four entries for the word's four cards, although one was also answered: that answer must not
    // count as a fifth entry.
    await untilState(page, (state) => state.batchQueue.queue.length === 4);

    await context.setOffline(true);
    // Cutting the connection and the app noticing it are two steps. Without this wait the sign-out
    // could be tapped while the app still believes it is online.
    await untilState(page, (state) => state.network.isConnected === false);
    await page.getByTestId('setting-signout').click();
    await page.getByText('Sync Your Account').waitFor();
    await screenshot(page, 'accounts-sync-your-account');
    // The exact match is needed because a plain "Sync" would also match the title "Sync Your
    // Account", and a click on two matches fails.
    await page.getByText('Sync', { exact: true }).click();
    await toastSays(page, 'No internet, please try again.');
    await screenshot(page, 'accounts-sync-offline');

    await context.setOffline(false);
    await untilState(page, (state) => state.network.isConnected === true);
    // Coming back online sends the queue by itself; one more answer waits for the "Sync".
    await untilState(page, (state) => state.batchQueue.queue.length === 0);
    // Queued after the automatic send has emptied the queue, so the length of 1 below can only be
    // this answer. It goes to the "tones" card, not the "write" card answered before, which makes
    // two answered cards in all.
    await page.evaluate(() => {
      const { store, srs } = window.__tandrel;
      const card = srs.Flashcard.getAll()
        .toArray()
        .find((c) => c.type === 'tones');
      store.dispatch(srs.dequeueFlashcard(card.id, 3, 1));
    });
    await untilState(page, (state) => state.batchQueue.queue.length === 1);
    await page.getByTestId('setting-signout').click();
    await page.getByText('Sync', { exact: true }).click();
    await untilState(page, (state) => state.batchQueue.queue.length === 0);
    // The sync alone must not sign the learner out. Waiting for loading to end keeps the next tap
    // from meeting a send still under way.
    await untilState(page, (state) => !state.batchQueue.loading && state.auth.isLoggedIn);

    // The same button as before, but with nothing left to send it goes straight to the welcome
    // screen.
    await page.getByTestId('setting-signout').click();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
    // Signing out empties the phone's cards; the next test shows that the server kept them.
    const after = await page.evaluate(() => ({
      cards: window.__tandrel.srs.Flashcard.getAll().length,
      loggedIn: window.__tandrel.store.getState().auth.isLoggedIn,
    }));
    assert.deepEqual(after, { cards: 0, loggedIn: false });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('on a second phone a wrong password is refused, a short one never sent, and the right one brings the cards back', async () => {
  const app = await launch();
  try {
    const { page } = app;
    // Collects the log-in requests from before the first attempt. Comparing the pathname leaves
    // out any query string, which would otherwise hide the "/login" ending.
    const logIns = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/login')) logIns.push(request.url());
    });
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
    await page.getByTestId('have-account').click();

    await signIn(page, 'not-the-password');
    await page.getByText('Invalid email or password').waitFor({ timeout: 30000 });
    // The refused attempt must leave the email in place; the next two attempts type a new password
    // and nothing else.
    assert.equal(await page.getByTestId('field-email').inputValue(), email);
    await screenshot(page, 'accounts-wrong-password');

    // The wrong password was really sent, so the count is compared with this figure and not with
    // zero. "seven77" has 7 characters, one below the limit of 8.
    const tried = logIns.length;
    await fill(page, 'field-password', 'seven77');
    await page.getByTestId('login-button').click();
    await page.getByText('Should be at least 8 characters').waitFor();
    assert.equal(logIns.length, tried, 'a password that fails its rule is never sent');

    await fill(page, 'field-password', PASSWORD);
    await page.getByTestId('login-button').click();
    await page.getByTestId('profile-screen').waitFor({ timeout: 30000 });
    // Read once, without polling: the cards and statistics must already be there when the profile
    // screen appears.
    const back = await page.evaluate(() => {
      const { Flashcard, Stat } = window.__tandrel.srs;
      const cards = Flashcard.getAll().toArray();
      return {
        cards: cards.length,
        answered: cards.filter((c) => c.correct === 1).length,
        reviews: Stat.getAll()
          .toArray()
          .reduce((sum, stat) => sum + stat.reviews, 0),
      };
    });
    // The four cards of the one word learned; the "write" and "tones" cards were each answered
    // once, giving 2 answered and 2 reviews.
    assert.deepEqual(back, { cards: 4, answered: 2, reviews: 2 });
    await screenshot(page, 'accounts-second-phone');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the password reset sends its mail', async () => {
  const mailDir = process.env.E2E_MAIL_DIR;
  // Checked before the launch, so a missing setting fails at once with a clear message.
  assert.ok(mailDir, 'the stack names its mail folder');
  const app = await launch();
  try {
    const { page } = app;
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
    await page.getByTestId('have-account').click();
    await page.getByTestId('forgot-password').click();
    const resetScreen = page.getByTestId('forgot-password-screen');
    await resetScreen.waitFor();
    await screenshot(page, 'accounts-forgot-password');
    await fill(resetScreen, 'field-email', email);
    await page.getByTestId('reset-button').click();
    await toastSays(page, 'Check your inbox for reset link.');
    await page.getByTestId('login-screen').waitFor();

    let mail;
    // Up to 50 looks, 200 ms apart, give the mail about 10 seconds. The folder may not exist until
    // a mail is written, and mails to other addresses are passed over.
    for (let i = 0; i < 50 && !mail; i += 1) {
      const files = fs.existsSync(mailDir) ? fs.readdirSync(mailDir) : [];
      mail = files
        .filter((name) => name.endsWith('.json'))
        .map((name) => JSON.parse(fs.readFileSync(path.join(mailDir, name), 'utf8')))
        .find((message) => message.to === email);
      if (!mail) await new Promise((resolve) => setTimeout(resolve, 200));
    }
    assert.ok(mail, 'a reset mail reached the learner');
    assert.match(mail.text, /https?:\/\/\S+/);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the fourth launch shows the rater once, and feedback from it reaches the server', async () => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-rater-'));
  const app = await launch({ userDataDir: profile });
  const { page } = app;
  try {
    // Each reload is a launch. The saved count runs one ahead of the launch number: 2, 3 and 4 in
    // this loop, then 5 at the fourth launch, where the rater appears.
    for (let launchNumber = 1; launchNumber <= 3; launchNumber += 1) {
      await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
      // Waits for the stored count, not the one in memory, because a reload before the save would
      // lose it. The root entry is JSON whose slices are JSON strings themselves, hence the two
      // parses.
      await page.waitForFunction(
        (n) =>
          window.__tandrel.storage
            .getItem('persist:root')
            // Until the first save the key is missing, which the storage reports as an error.
            .catch(() => null)
            .then((saved) => saved && JSON.parse(JSON.parse(saved).rating).appLaunchCount === n),
        launchNumber + 1,
      );
      assert.equal(
        await page.getByTestId('rater').count(),
        0,
        `no rater at launch ${launchNumber}`,
      );
      // A learner's next launch comes after this one has settled, not a fraction of a second in.
      await page.waitForTimeout(1500);
      // Also runs at the end of the third pass, and that reload is the fourth launch.
      await page.reload();
    }
    await page.getByTestId('rater-score-card').waitFor({ timeout: 60000 });
    await page.waitForFunction(() =>
      window.__tandrel.storage
        .getItem('persist:root')
        .then((saved) => JSON.parse(JSON.parse(saved).rating).appLaunchCount === 5),
    );
    await screenshot(page, 'accounts-rater-score');

    // A tap near the slider's left end gives a low score.
    const slider = await page.getByTestId('rater-slider').boundingBox();
    // For a slider 200 wide starting at x = 40, this clicks at 40 + 50 = 90, halfway down its
    // height.
    await page.mouse.click(slider.x + slider.width * 0.25, slider.y + slider.height / 2);
    const shown = await page.getByTestId('rater-value').innerText();
    // Text without a leading number parses to NaN, which is not below 7, so it fails here too.
    assert.ok(Number.parseInt(shown, 10) < 7, `a low score, not ${shown}`);
    await page.getByTestId('rater-submit').click();
    await page.getByTestId('rater-feedback-card').waitFor();
    await screenshot(page, 'accounts-rater-feedback');
    // The time makes the message unique, so the search below finds this run's feedback and not
    // that of an earlier one.
    const message = `The tones quiz is hard ${Date.now()}`;
    await page.getByTestId('rater-feedback-text').fill(message);
    await page.getByTestId('rater-send').click();
    await page.getByTestId('rater').waitFor({ state: 'detached' });

    // A pattern and not an equal match, because the stored message carries a prefix with the score
    // before the learner's text.
    const where = encodeURIComponent(JSON.stringify({ message: { $regex: message } }));
    let found = [];
    for (let i = 0; i < 50 && found.length === 0; i += 1) {
      const response = await fetch(
        `${process.env.E2E_BACKEND_URL}/classes/Feedback?where=${where}`,
        {
          headers: {
            'X-Parse-Application-Id': process.env.E2E_BACKEND_APP_ID,
            'X-Parse-Master-Key': process.env.E2E_BACKEND_MASTER_KEY,
          },
        },
      );
      found = (await response.json()).results ?? [];
      if (found.length === 0) await new Promise((resolve) => setTimeout(resolve, 200));
    }
    assert.equal(found.length, 1);
    assert.match(found[0].message, /^New feedback from app with score \d /);

    // Completed: the next launch does not offer it again.
    await page.reload();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
    // Nothing announces that the rater stays away, so the check allows it a second to appear
    // first.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('rater').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    // The browser is closed before its profile folder is deleted, as it keeps files open there.
    await app.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
