import { buildSentences, splitIntoVocab } from './sentences';
import type { VocabRecord } from './words';

const word = (id: string, hanzi: string, pinyin: string, level: number): VocabRecord => ({
  id,
  hanzi,
  pinyin,
  tones: [],
  speechPart: ['n'],
  definition: 'x',
  lists: [`hsk-${level}`],
  level,
  rank: 0,
  numbered: '',
});

describe('splitIntoVocab', () => {
  const vocab = new Set(['这', '个', '我们', '我', '们', '学生']);
  test.each([
    ['这个', ['这', '个']],
    ['我们', ['我们']],
    ['学生们', ['学生', '们']],
    ['汤姆', ['汤姆']],
    ['我们的', ['我们的']],
  ])('%s', (input, pieces) => {
    expect(splitIntoVocab(input, vocab, 2)).toEqual(pieces);
  });
});

describe('buildSentences', () => {
  const vocab = [
    word('wo3-6211', '我', 'wǒ', 1),
    word('de5-5f97', '得', 'de', 2),
    word('dei3-5f97', '得', 'děi', 4),
    word('qu4-53bb', '去', 'qù', 1),
    word('xue2-5b66', '学', 'xué', 1),
    word('pao3-8dd1', '跑', 'pǎo', 3),
    word('kuai4-5feb', '快', 'kuài', 2),
  ];
  const pair = (id: string, chinese: string, english = 'x') => ({
    english,
    chinese,
    chineseId: id,
    attribution: `CC-BY 2.0 (France) Attribution: tatoeba.org #1 (a) & #${id} (b)`,
  });

  test('one sentence per Tatoeba number and text; traditional ones converted, after simplified ones', () => {
    const { sentences, report } = buildSentences(
      [
        pair('10', '我去。'),
        pair('10', '我去。', 'I go (again).'),
        pair('11', '我們去。'),
        pair('9', '我們學。'),
        pair('13', '我们学。'),
        pair('12', '我去ABC。'),
      ],
      vocab,
    );
    expect(
      sentences
        .map((s) => [s.id, s.chinese, s.converted])
        .sort((a, b) => Number(a[0]) - Number(b[0])),
    ).toEqual([
      ['10', '我去。', false],
      ['11', '我们去。', true],
      ['13', '我们学。', false],
    ]);
    expect(sentences[0].english).toBe('x');
    expect([report.simplified, report.converted]).toEqual([3, 2]);
  });

  test('segments into words with readings and links each to the Vocab of the same characters', () => {
    const { sentences } = buildSentences([pair('20', '我去学。')], vocab);
    expect(sentences[0].words).toEqual([
      { hanzi: '我', pinyin: 'wǒ', vocabId: 'wo3-6211' },
      { hanzi: '去', pinyin: 'qù', vocabId: 'qu4-53bb' },
      { hanzi: '学', pinyin: 'xué', vocabId: 'xue2-5b66' },
      { hanzi: '。', pinyin: '', vocabId: null },
    ]);
  });

  test('a word with several records links to the one read as in the sentence', () => {
    const { sentences } = buildSentences([pair('30', '我跑得快。')], vocab);
    expect(sentences[0].words.find((w) => w.hanzi === '得')?.vocabId).toBe('de5-5f97');
  });

  test('keeps at most ten per word, preferring those without harder or unknown words', () => {
    const go = [word('qu4-53bb', '去', 'qù', 1)];
    const easy = Array.from({ length: 6 }, (_, i) =>
      pair(String(100 + i), `${'去'.repeat(i + 1)}。`),
    );
    const hard = Array.from({ length: 6 }, (_, i) =>
      pair(String(200 + i), `猫${'去'.repeat(i + 1)}。`),
    );
    const { sentences, report } = buildSentences([...hard, ...easy], go);
    expect(sentences).toHaveLength(10);
    expect(sentences.filter((s) => !s.chinese.includes('猫'))).toHaveLength(6);
    expect(report.coverage[0]).toEqual({ level: 1, words: 1, withSentence: 1, withTen: 1 });
  });
});
