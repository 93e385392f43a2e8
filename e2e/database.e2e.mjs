/*
 * Checks in a real browser how the web build stores its databases: the shipped words and sentences
 * are imported once and refuse writes, while the user's cards live in a database that survives a
 * restart. The tests run SQL inside the page through inDatabases and compare what two starts of
 * the same profile see. The first leaves marks in the imported content that a second import would
 * wipe out; the second blocks the sentences file on the first visit and lets it through on the
 * next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { launch, untilContentOpen } from './harness.mjs';

/** Runs `fn(DatabaseManager, handle, arg)` in the page (the app's browser-test handle). */
function inDatabases(page, fn, arg) {
  // evaluate takes a single argument, so the source text and the value travel as a pair. The
  // function is rebuilt from its text and therefore cannot see variables of this file: what it
  // needs must come through its parameters or `arg`.
  return page.evaluate(
    ([source, value]) => {
      const handle = window.__tandrelDb;
      // eslint-disable-next-line no-new-func -- the function travels into the page as text
      const run = new Function('m', 'handle', 'value', `return (${source})(m, handle, value);`);
      // An async function's promise is returned as it is, and evaluate waits for it, so callers
      // can await inside the page.
      return run(handle.DatabaseManager, handle, value);
    },
    [fn.toString(), arg],
  );
}

test('the web build imports the shipped content once, read-only, and keeps the user database', async () => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-db-'));
  const app = await launch({ userDataDir: profile });
  try {
    const { page } = app;
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
    await untilContentOpen(page);

    const first = await inDatabases(page, (m) => {
      const content = m.get('content');
      let writeError = '';
      // The attempt is a DELETE of all words: had it gone through, the count read afterwards would
      // be 0 and not above 4000.
      try {
        content.run('DELETE FROM "Vocab"');
      } catch (error) {
        writeError = String(error);
      }
      return {
        words: content.first('SELECT COUNT(*) AS n FROM "Vocab"').n,
        threw: writeError !== '',
        lists: content.first('SELECT COUNT(DISTINCT "listId") AS n FROM "VocabList"').n,
        queryOnly: content.first('PRAGMA query_only').query_only,
        writeError,
      };
    });
    assert.ok(first.words > 4000, `content words: ${first.words}`);
    assert.ok(first.lists >= 6);
    assert.equal(first.queryOnly, 1);
    // The worker reports the refusal without a readable message; the count above was taken after it.
    assert.ok(first.threw, 'a write to the content database was accepted');

    // The longest list read right after the first start, while the worker's cache is cold: one
    // synchronous read of all its rows could outlast the worker's wait.
    const list = await inDatabases(page, (m, { Vocab }) => {
      const words = Vocab.getList('hsk-6').toArray();
      return {
        words: words.length,
        ids: Vocab.getListIds('hsk-6').length,
        first: words[0].hskLevel,
      };
    });
    // Reading the full rows must give as many words as the list has ids, so no row was lost on the
    // way.
    assert.equal(list.words, list.ids);
    assert.ok(list.words >= 2500, `hsk-6 words: ${list.words}`);
    assert.equal(list.first, '6');

    // The sentences come in a file of their own after the words, attached to the content.
    const sentences = await inDatabases(page, async (m, { Sentence, Vocab }) => {
      // The sentences arrive after the words, so the counts and the version are read once this
      // promise has settled.
      await m.sentences;
      const content = m.get('content');
      const word = Vocab.getAll()
        .toArray()
        .find((v) => v.hanzi === '我');
      return {
        version: m.contentVersion,
        count: content.first('SELECT COUNT(*) AS n FROM "Sentence"').n,
        words: content.first('SELECT COUNT(*) AS n FROM "WordSentence"').n,
        attached: content.all('PRAGMA database_list').map((d) => [d.name, d.file !== '']),
        forWord: Sentence.getForVocab(word.id).toArray().length,
      };
    });
    assert.ok(sentences.version > 0, 'the sentences never arrived');
    assert.ok(sentences.count > 9000 && sentences.words > 70000, JSON.stringify(sentences));
    // SQLite reports an empty file name for a database held in memory, so `true` for both means
    // that each has a file behind it.
    assert.deepEqual(sentences.attached, [
      ['main', true],
      ['sentences', true],
    ]);
    assert.ok(sentences.forWord > 0);

    // A card in the user database; a mark in the imported content (a later import would lose it).
    await inDatabases(page, (m) => {
      m.user.write(() =>
        m.user.run(
          'INSERT INTO "Flashcard" ("id", "type", "vocabId", "status", "gotWrong", "retention", "correct", "wrong", "createdAt", "updatedAt", "nextDue") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          ['u-1-write', 'write', 'x', 'pending', 0, 1, 0, 0, 1, 1, 1],
        ),
      );
      const content = m.get('content');
      // The marks need a write to content that is otherwise read-only, so the guard is lifted for
      // the two updates and put back straight after.
      content.exec('PRAGMA query_only = OFF');
      content.run('UPDATE "Vocab" SET "definition" = ? WHERE "rowid" = 1', ['kept']);
      content.run('UPDATE "Sentence" SET "english" = ? WHERE "rowid" = 1', ['kept']);
      content.exec('PRAGMA query_only = ON');
    });

    // The same profile starts again. The marks in row 1 survive if the stored copy is opened, and
    // vanish if the shipped files are imported over it.
    await page.reload();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
    await untilContentOpen(page);
    const second = await inDatabases(page, async (m) => {
      await m.sentences;
      const content = m.get('content');
      return {
        cards: m.user.first('SELECT COUNT(*) AS n FROM "Flashcard"').n,
        mark: content.first('SELECT "definition" FROM "Vocab" WHERE "rowid" = 1').definition,
        sentenceMark: content.first('SELECT "english" FROM "Sentence" WHERE "rowid" = 1').english,
      };
    });
    assert.equal(second.cards, 1);
    assert.equal(second.mark, 'kept', 'the content database was imported again over the copy');
    assert.equal(second.sentenceMark, 'kept', 'the sentences were imported again over the copy');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('a first visit whose sentences did not come shows the words, and the next start brings the sentences', async () => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-db-'));
  // Matches the sentences file alone, with a hash of hex digits in its name, such as
  // content-sentences.3fa9.db. The words still load.
  const sentencesFile = /\/content-sentences\.[0-9a-f]+\.db$/;
  let app = await launch({
    userDataDir: profile,
    prepare: async (context) => {
      await context.route(sentencesFile, (route) => route.abort());
    },
  });
  try {
    await untilContentOpen(app.page);
    const first = await inDatabases(app.page, async (m, { Sentence, Vocab }) => {
      // This wait must end normally even though the download was aborted; a rejected promise would
      // fail the test here.
      await m.sentences;
      const word = Vocab.getAll().first();
      return {
        version: m.contentVersion,
        word: word.hanzi,
        sentences: Sentence.getForVocab(word.id).toArray().length,
      };
    });
    // Version 0 stands for sentences that never came. The first word is still readable, and asking
    // for its sentences gives an empty list, not an error.
    assert.deepEqual(first, { version: 0, word: '的', sentences: 0 });
    // Closed before the second launch because two browsers cannot share one profile folder. The
    // new launch has no blocked route, and `app` is reassigned so that the cleanup closes the
    // second one.
    await app.close();

    app = await launch({ userDataDir: profile });
    await untilContentOpen(app.page);
    const second = await inDatabases(app.page, async (m, { Sentence, Vocab }) => {
      await m.sentences;
      return Sentence.getForVocab(Vocab.getAll().first().id).toArray().length;
    });
    assert.ok(second > 0, 'the sentences did not come on the next start');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
