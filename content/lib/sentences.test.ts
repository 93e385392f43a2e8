import * as OpenCC from 'opencc-js';

import { splitIntoVocab } from './segmenter';
import { buildSentences, isSuitable, toMainland } from './sentences';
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

const pair = (id: string, chinese: string, english = 'x') => ({
  english,
  chinese,
  chineseId: id,
  attribution: `CC-BY 2.0 (France) Attribution: tatoeba.org #1 (a) & #${id} (b)`,
});
const entry = (simp: string, numbered: string) => ({ trad: simp, simp, numbered, senses: ['x'] });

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

  test.each([
    // A beginner's word shows only the sentences its learner can read, or at least five.
    [1, 6, 6, 6],
    [1, 3, 6, 5],
    // From HSK 3 on, up to ten, the easy ones first.
    [3, 6, 6, 10],
  ])(
    'an HSK %i word with %i easy and %i harder sentences shows %i, the easy ones first',
    (level, easyCount, hardCount, shownCount) => {
      const go = [word('qu4-53bb', '去', 'qù', level)];
      const easy = Array.from({ length: easyCount }, (_, i) =>
        pair(String(100 + i), `${'去'.repeat(i + 1)}。`),
      );
      // 猫 is no word of the list: harder than any level.
      const hard = Array.from({ length: hardCount }, (_, i) =>
        pair(String(200 + i), `猫${'去'.repeat(i + 1)}。`),
      );
      const { shown, report } = buildSentences([...hard, ...easy], go);
      const ids = shown.get('qu4-53bb')!;
      expect(ids).toHaveLength(shownCount);
      expect(ids.slice(0, easyCount).every((id) => id.startsWith('1'))).toBe(true);
      expect(report.coverage[level - 1]).toMatchObject({ withSentence: 1 });
    },
  );
});

describe('isSuitable', () => {
  test.each([
    ['他杀了一个人。', 'He killed a man.', false],
    ['我的狗死了。', 'My dog died.', false],
    ['他有一把枪。', 'He has a gun.', false],
    ['我累死了。', "I'm dead tired.", true],
    ['我饿死了。', "I'm starving to death.", true],
    ['我们去散步吧。', "Let's go for a walk.", true],
  ])('%s %s', (chinese, english, suitable) => {
    expect(isSuitable(chinese, english)).toBe(suitable);
  });
});

describe('toMainland', () => {
  const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });
  test.each([
    ['狗搖著尾巴。', '狗摇着尾巴。'],
    ['她是一個著名的歌手。', '她是一个著名的歌手。'],
    ['你為甚麼哭？', '你为什么哭？'],
    ['他說：「我們休息一下。」', '他说：“我们休息一下。”'],
  ])('%s', (written, mainland) => {
    expect(toMainland(written, toSimplified)).toBe(mainland);
  });
});

describe('names', () => {
  const friend = word('peng2you5-670b-53cb', '朋友', 'péng you', 1);

  test('a name is one word, read with a capital, linked to nothing, even beside a word it could join', () => {
    const vocab = [
      word('he2-548c', '和', 'hé', 1),
      word('shi4-662f', '是', 'shì', 1),
      word('tang1-6c64', '汤', 'tāng', 4),
      word('sheng1bing4-751f-75c5', '生病', 'shēng bìng', 2),
      friend,
    ];
    const { sentences } = buildSentences(
      [pair('1', '汤姆和玛丽是朋友。'), pair('2', '汤姆生病了。')],
      vocab,
      { names: ['汤姆', '玛丽'] },
    );
    const byId = new Map(sentences.map((s) => [s.id, s.words]));
    expect(byId.get('1')!.slice(0, 3)).toEqual([
      { hanzi: '汤姆', pinyin: 'Tāng mǔ', vocabId: null },
      { hanzi: '和', pinyin: 'hé', vocabId: 'he2-548c' },
      { hanzi: '玛丽', pinyin: 'Mǎ lì', vocabId: null },
    ]);
    expect(
      byId
        .get('2')!
        .map((w) => w.hanzi)
        .slice(0, 2),
    ).toEqual(['汤姆', '生病']);
  });

  test('of sentences as easy, those naming nobody are kept first', () => {
    // As easy as each other (a name is no harder word), and the plain one of a worse length.
    const named = [1, 2, 3, 4, 5].flatMap((k) =>
      ['。', '！'].map((end, i) => pair(String(300 + 2 * k + i), `汤姆${'朋友'.repeat(k)}${end}`)),
    );
    const plain = pair('400', '朋友。');
    const { shown } = buildSentences([...named, plain], [friend], { names: ['汤姆'] });
    // The beginner's word shows the plain one first, and named ones only to make up five.
    expect(shown.get(friend.id)).toHaveLength(5);
    expect(shown.get(friend.id)![0]).toBe('400');
  });
});

describe('readings from the dictionary', () => {
  const fly = word('fei1-98de', '飞', 'fēi', 1);

  test('a word keeps the dictionary neutral tone, and 儿 is erhua only in an erhua word', () => {
    const cedict = new Map([
      ['东西', [entry('东西', 'dong1 xi5')]],
      ['女儿', [entry('女儿', 'nu:3 er2')]],
      ['鸟', [entry('鸟', 'niao3')]],
    ]);
    const { sentences } = buildSentences(
      [pair('1', '东西飞了。'), pair('2', '女儿飞了。'), pair('3', '鸟儿飞了。')],
      [fly],
      { cedict },
    );
    const first = new Map(sentences.map((s) => [s.id, s.words[0].pinyin]));
    expect(first).toEqual(
      new Map([
        ['1', 'dōng xi'],
        ['2', 'nǚ ér'],
        // Not in the dictionary, but 鸟 is: erhua, joined to its syllable.
        ['3', 'niǎor'],
      ]),
    );
  });

  test('a word neither the list nor the dictionary has reads as its parts, polyphones by rule', () => {
    const cedict = new Map([
      ['听说', [entry('听说', 'ting1 shuo1')]],
      ['没', [entry('没', 'mei2'), entry('没', 'mo4')]],
      ['过', [entry('过', 'guo4'), entry('过', 'guo5')]],
    ]);
    const me = word('wo3-6211', '我', 'wǒ', 1);
    const { sentences } = buildSentences([pair('4', '我没听说过。')], [me], { cedict });
    expect(sentences[0].words.map((w) => [w.hanzi, w.pinyin])).toEqual([
      ['我', 'wǒ'],
      ['没听说过', 'méi tīng shuō guo'],
      ['。', ''],
    ]);
  });
});

describe('cutting where Chinese cuts', () => {
  const vocab = [
    word('ri4-65e5', '日', 'rì', 2),
    word('ben3-672c', '本', 'běn', 1),
    word('zhe4-8fd9', '这', 'zhè', 1),
    word('ge4-4e2a', '个', 'gè', 1),
    word('qu4-53bb', '去', 'qù', 1),
    word('wo3-6211', '我', 'wǒ', 1),
    word('yi1qi3-4e00-8d77', '一起', 'yī qǐ', 2),
    word('lai2-6765', '来', 'lái', 1),
    word('mei2you3-6ca1-6709', '没有', 'méi yǒu', 1),
    { ...word('sheng1-751f', '生', 'shēng', 1), speechPart: ['v' as const] },
    word('xian1-5148', '先', 'xiān', 3),
  ];
  vocab.find((v) => v.hanzi === '个')!.speechPart = ['m'];
  const cedict = new Map([
    ['日本', [entry('日本', 'Ri4 ben3')]],
    ['这个', [entry('这个', 'zhe4 ge5')]],
    ['先生', [entry('先生', 'xian1 sheng5')]],
  ]);
  const rules = { mainland: {}, dropped: [], shortForms: { 没: '没有' }, westernNames: [] };
  const read = (chinese: string, id = '1', overrides = {}) =>
    buildSentences([pair(id, chinese)], vocab, { cedict, rules, overrides }).sentences[0].words.map(
      (w) => `${w.hanzi}=${w.pinyin}${w.vocabId ? '' : '∅'}`,
    );

  test('a dictionary word Chinese does not cut stays whole, with its capital, and links nothing', () => {
    expect(read('我去日本。')).toEqual(['我=wǒ', '去=qù', '日本=Rì běn∅', '。=∅']);
  });

  test('one that grammar cuts is cut into words that link: this + measure word', () => {
    expect(read('这个。')).toEqual(['这=zhè', '个=gè', '。=∅']);
  });

  test('a short form links to the list word it stands for', () => {
    const { sentences } = buildSentences([pair('2', '我没去。')], vocab, { cedict, rules });
    expect(sentences[0].words[1]).toEqual({
      hanzi: '没',
      pinyin: 'méi',
      vocabId: 'mei2you3-6ca1-6709',
    });
  });

  test('a reviewed cut and reading decide for their sentence alone', () => {
    const overrides = { '7': { cuts: [['先生', '先', '生']], readings: { 生: 'sheng1' } } };
    expect(read('我先生。', '7', overrides)).toEqual(['我=wǒ', '先=xiān', '生=shēng', '。=∅']);
    expect(read('我先生。', '8', overrides)).toContain('先生=xiān sheng∅');
  });

  test('a flagged translation is left out unless a review keeps it', () => {
    const pairs = [pair('3', '我去。', 'You go.'), pair('4', '我来。', 'You come.')];
    const { sentences, report } = buildSentences(pairs, vocab, {
      cedict,
      rules,
      overrides: { '4': { translation: 'keep' } },
    });
    expect(sentences.map((s) => s.id)).toEqual(['4']);
    expect(report.translations).toMatchObject({ flagged: 2, kept: 1, leftOut: 1 });
  });
});
