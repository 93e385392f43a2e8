/*
 * Drives the Me tab in a browser, first through the life of a profile and then through its support
 * links. The first test is one long chain: the account made at the start is renamed, given an
 * overlong name, renamed back and given a picture, so a step depends on those before it. Results
 * are read from the screen, from the app's store and, for the picture, from the server by its
 * address. The second test needs no account and watches which tabs the browser context opens.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launch, screenshot } from './harness.mjs';
import { toMeWithoutAccount, uniqueEmail } from './learner.mjs';

/**
 * Replaces the field's whole content rather than adding to it, so an empty text clears the field;
 * the required-name check relies on that.
 */
async function fill(page, testID, text) {
  const field = page.getByTestId(testID);
  await field.click();
  await field.fill(text);
}

test('a learner who started without an account makes one from the Me tab, renames it and adds a picture', async () => {
  const app = await launch();
  try {
    const { page } = app;
    await toMeWithoutAccount(page);
    await page
      .getByText('Create a profile to save your progress and continue learning for free.')
      .waitFor();
    // count() does not wait, so this absence means something only because the text above has
    // already shown that the signed-out screen is drawn.
    assert.equal(await page.getByTestId('setting-email-notifications').count(), 0);
    await screenshot(page, 'profile-signed-out');
    await page.getByTestId('setting-privacy-policy').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-signed-out-support');

    await page.getByTestId('create-profile').click();
    await page.getByTestId('signup-screen').waitFor();
    await screenshot(page, 'profile-auth-signup');
    const email = uniqueEmail('profile');
    await fill(page, 'field-name', 'ada');
    await fill(page, 'field-email', email);
    await fill(page, 'field-password', 'journey-pass-1');
    await page.getByTestId('signup-button').click();
    await page.getByTestId('profile-name').waitFor({ timeout: 30000 });
    // The account screens closed: one Me screen, no second copy of the tabs under it.
    assert.equal(await page.getByTestId('profile-screen').count(), 1);
    // Typed as "ada" and shown as "Ada": the expected names in this test are the capitalised forms
    // of what was typed.
    assert.equal(await page.getByTestId('profile-name').innerText(), 'Ada');

    await page.getByTestId('setting-edit-profile').click();
    await page.getByTestId('edit-profile-screen').waitFor();
    assert.equal(await page.getByTestId('field-email').inputValue(), email);
    // An empty name must keep the learner on the edit screen: the next name is typed without
    // opening it again.
    await fill(page, 'field-name', '');
    await page.getByTestId('edit-profile-save').click();
    await page.getByText('Field required').waitFor();
    await fill(page, 'field-name', 'grace hopper');
    await screenshot(page, 'profile-edit');
    await page.getByTestId('edit-profile-save').click();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByText('Grace Hopper').waitFor({ timeout: 30000 });

    // A long name without a space stays on the screen, wrapped.
    await page.getByTestId('setting-edit-profile').click();
    await page.getByTestId('edit-profile-screen').waitFor();
    await fill(page, 'field-name', `grace ${'w'.repeat(60)}`);
    await page.getByTestId('edit-profile-save').click();
    await page.getByTestId('profile-screen').waitFor();
    // Sixty typed w's come back as one capital W and 59 small ones, hence the different count.
    await page.getByText(`Grace W${'w'.repeat(59)}`).waitFor({ timeout: 30000 });
    const nameBox = await page.getByTestId('profile-name').boundingBox();
    // The box's left and right edges must lie within 0 and 390: x 20 with width 350 ends at 370
    // and passes, width 380 ends at 400 and fails.
    assert.ok(nameBox.x >= 0 && nameBox.x + nameBox.width <= 390, JSON.stringify(nameBox));
    // The box can fit the screen while its text spills out of it, so the text's own width is
    // compared too. The result is a boolean, not a width.
    const textWidth = await page
      .getByTestId('profile-name')
      .evaluate((node) => node.scrollWidth <= node.clientWidth);
    assert.ok(textWidth, 'the name runs past its box');
    await screenshot(page, 'profile-long-name');
    await page.getByTestId('setting-edit-profile').click();
    await page.getByTestId('edit-profile-screen').waitFor();
    await fill(page, 'field-name', 'grace hopper');
    await page.getByTestId('edit-profile-save').click();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByText('Grace Hopper').waitFor({ timeout: 30000 });

    // A picture from the library: the browser's file chooser stands in for the phone's picker.
    const picture = await page.screenshot({
      type: 'png',
      clip: { x: 0, y: 0, width: 300, height: 200 },
    });
    await page.getByTestId('avatar-edit').click();
    await page.getByText('From library').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'profile-avatar-sheet');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('From library').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    // The avatar is an empty string until a picture is set, so any other value ends the wait.
    await page.waitForFunction(() => window.__tandrel.store.getState().user.avatar !== '', null, {
      timeout: 30000,
    });
    await page.getByTestId('avatar-image').waitFor();
    await page.waitForTimeout(1500);
    await screenshot(page, 'profile-avatar');
    const avatar = await page.evaluate(() => window.__tandrel.store.getState().user.avatar);
    // This fetch runs in Node, outside the page, so the picture's address has to work without the
    // browser's cookies or cache.
    const response = await fetch(avatar);
    assert.equal(response.status, 200);
    // A PNG was chosen but a JPEG is expected back, so the file is not simply stored and returned
    // as it was. A missing header becomes an empty string and fails the match.
    assert.match(response.headers.get('content-type') ?? '', /image\/jpeg/);

    // The page a Google or Apple sign-in window returns to is served beside the app.
    const callback = await page.request.get(new URL('/auth-callback.html', app.baseURL).toString());
    assert.equal(callback.status(), 200);
    assert.match(await callback.text(), /BroadcastChannel\('tandrel-sign-in'\)/);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('support links open in a new tab, and "Feedback" without a mail app gives the address', async () => {
  const app = await launch();
  try {
    // The context is needed beside the page: a route set on it also covers tabs opened later, and
    // its "page" event announces them.
    const { page, context } = app;
    // The public pages are not reachable from here; the new tab's address is what counts.
    await context.route('https://tandrel.app/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>page</p>' }),
    );
    await toMeWithoutAccount(page);
    const appAddress = page.url();
    for (const [id, address] of [
      ['setting-help-center', 'https://tandrel.app/help'],
      ['setting-terms-conditions', 'https://tandrel.app/terms-and-conditions/'],
      ['setting-privacy-policy', 'https://tandrel.app/privacy-policy/'],
    ]) {
      await page.getByTestId(id).scrollIntoViewIfNeeded();
      // Listening and clicking start together, because a tab opened before the listener exists
      // would be missed.
      const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId(id).click()]);
      await tab.waitForLoadState();
      // The comparison is exact, down to the trailing slash that two of the addresses have and the
      // help address lacks.
      assert.equal(tab.url(), address);
      // Closing the tab on each turn leaves the app's page alone in the context, which the count
      // of one after the feedback step depends on.
      await tab.close();
      // The app's own tab must not have followed the link.
      assert.equal(page.url(), appAddress);
      await page.getByTestId('profile-screen').waitFor();
    }

    await page.getByTestId('setting-feedback').click();
    // The toast (a live region repeats it for screen readers).
    await page
      .getByText('No email apps available. Write to us at support@tandrel.app')
      .first()
      .waitFor();
    await screenshot(page, 'profile-feedback-no-mail-app');
    assert.equal(context.pages().length, 1, 'no blank mail window is left open');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
