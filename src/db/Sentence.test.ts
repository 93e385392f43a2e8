import { seedContent } from '@/test-utils/exampleData';

import { buildConfiguration } from './config';
import { VOCAB_SENTENCE_TABLE_SQL } from './contentSchemas';
import { DatabaseManager } from './DatabaseManager';
import { Sentence } from './Sentence';

afterAll(async () => {
  await DatabaseManager.close();
});

/** Writes the build's choice, word by word, into the open content database. */
function storeShowOrder(order: Record<string, string[]>): void {
  const content = DatabaseManager.get('content')!;
  for (const statement of VOCAB_SENTENCE_TABLE_SQL) content.exec(statement);
  for (const [vocabId, ids] of Object.entries(order))
    ids.forEach((sentenceId, position) =>
      content.run(
        'INSERT INTO "VocabSentence" ("vocabId", "position", "sentenceId") VALUES (?, ?, ?)',
        [vocabId, position, sentenceId],
      ),
    );
}

describe('getForVocab', () => {
  test('gives the sentences the build chose for the word, in its order, not database order', async () => {
    await DatabaseManager.init(buildConfiguration(true));
    seedContent();
    // s1 links 中国人 too, but the build chose only s3 for it (s1 reaches it through a cut).
    storeShowOrder({ zhong1guo2ren2: ['s3'], ren4shi5: ['s3'], ren2: ['s3', 's1'] });
    expect(Sentence.getForVocab('zhong1guo2ren2').values('id')).toEqual(['s3']);
    expect(Sentence.getForVocab('ren2').values('id')).toEqual(['s3', 's1']);
    const sentences = Sentence.getForVocab('ren2').toArray();
    expect(sentences[0].words.map((w) => w.hanzi)).toEqual(['我', '认识', '那个', '中国人']);
    // A word the build chose nothing for shows nothing, even where a sentence links it.
    expect(Sentence.getForVocab('lv4').length).toBe(0);
  });

  test('a content database from before the show order gives the linked sentences in database order', async () => {
    await DatabaseManager.init(buildConfiguration(true));
    seedContent();
    expect(Sentence.getForVocab('zhong1guo2ren2').values('id')).toEqual(['s1', 's3']);
    expect(Sentence.getForVocab('ren4shi5').values('id')).toEqual(['s3']);
  });
});
