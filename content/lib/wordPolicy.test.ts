/*
 * Pins the rules for headword spelling, for cutting words into pieces and for the reviewed
 * decisions of the word policy. The first two suites are plain tables of input and expected
 * result. The applyWordPolicy suite builds small records, runs them with a partial policy and then
 * reads the same record objects, because the function rewrites them in place and returns only a
 * report. Assertions therefore look at both sides: the changed words and the figures or problems
 * reported.
 */
import { isGrammaticalCut, writtenReading } from './segmenter';
import { applyWordPolicy, type WordPolicy } from './wordPolicy';
import type { VocabRecord } from './words';

/**
 * Level defaults to 1, so the review key is "hanzi@1" and the word falls in the HSK 1-3 range
 * where a review is expected. The cast lets tests pass part-of-speech codes as plain strings.
 */
const record = (
  hanzi: string,
  pinyin: string,
  definition: string,
  speechPart: string[],
  level = 1,
) =>
  ({
    id: `id-${hanzi}`,
    hanzi,
    pinyin,
    tones: [],
    speechPart,
    definition,
    lists: [`hsk-${level}`],
    level,
    rank: 0,
    numbered: '',
  }) as VocabRecord;

/**
 * Even with no overrides the readings are respelled, tones recomputed and marked senses handled;
 * the policy's entries only add to that.
 */
const policy = (overrides: Partial<WordPolicy> = {}): WordPolicy => ({
  fullTones: {},
  lowercase: [],
  firstSenses: {},
  speechParts: {},
  ...overrides,
});

describe('writtenReading', () => {
  // A bare "r" joins the syllable before it, while 儿 read "ér" stays a syllable of its own. 一 and
  // 不 go back from their changed tones (yì, yí, bú) to yī and bù, but a neutral "yi" or "bu" is
  // left alone.
  test.each([
    ['哪儿', ['nǎ', 'r'], 'nǎr'],
    ['一点儿', ['yì', 'diǎn', 'r'], 'yī diǎnr'],
    ['女儿', ['nǚ', 'ér'], 'nǚ ér'],
    ['不要', ['bú', 'yào'], 'bù yào'],
    ['对不起', ['duì', 'bu', 'qǐ'], 'duì bu qǐ'],
    ['看一看', ['kàn', 'yi', 'kàn'], 'kàn yi kàn'],
    ['一样', ['yí', 'yàng'], 'yī yàng'],
  ])('%s %j is written %s', (hanzi, syllables, written) => {
    expect(writtenReading(hanzi, syllables)).toBe(written);
  });
});

describe('isGrammaticalCut', () => {
  const verbs = new Set(['找', '看', '回']);
  const measures = new Set(['个', '次']);
  const adjectives = new Set(['大', '长']);
  // Membership in a set is not enough: 回 is a verb and 长 an adjective here, yet 回 + 家 and 护士 + 长
  // are no cuts, while 找 + 到 and 多 + 长 are.
  test.each([
    [['这', '个'], true],
    [['不', '是'], true],
    [['找', '到'], true],
    [['看', '看'], true],
    [['三', '十'], true],
    [['多', '长'], true],
    [['有', '空'], true],
    [['日', '本'], false],
    [['太阳', '能'], false],
    [['回', '家'], false],
    [['护士', '长'], false],
  ])('%j: %s', (pieces, cut) => {
    expect(
      isGrammaticalCut(
        pieces,
        (w) => verbs.has(w),
        (w) => measures.has(w),
        (w) => adjectives.has(w),
      ),
    ).toBe(cut);
  });
});

describe('applyWordPolicy', () => {
  test('readings: full tones where the standard has them, erhua joined, capitals on names only, ids kept', () => {
    const words = [
      record('值得', 'zhí de', 'to be worth', ['v']),
      record('哪儿', 'nǎ r', 'where?', ['pron']),
      record('互联网', 'Hù lián wǎng', 'Internet', ['n']),
      record('中国', 'Zhōng guó', 'China', ['n']),
    ];
    const report = applyWordPolicy(
      words,
      policy({ fullTones: { 值得: 'zhi2 de2' }, lowercase: ['互联网'] }),
    );
    // 中国 keeps its capital because lowercase does not name it. The tones are read from the final
    // spelling, so joined nǎr has one tone although the word has two characters.
    expect(words.map((w) => [w.id, w.pinyin, w.tones])).toEqual([
      ['id-值得', 'zhí dé', [2, 2]],
      ['id-哪儿', 'nǎr', [3]],
      ['id-互联网', 'hù lián wǎng', [4, 2, 3]],
      ['id-中国', 'Zhōng guó', [1, 2]],
    ]);
    expect(words[0].numbered).toBe('zhi2 de2');
    expect(report.erhua).toBe(1);
  });

  test('a reviewed first sense leads, with its part of speech; "only" keeps the listed senses', () => {
    const words = [
      record('先生', 'xiān sheng', 'teacher, gentleman, sir, mister (Mr.), husband', ['n']),
      record('同学', 'tóng xué', 'to study at the same school; fellow student, classmate', [
        'v',
        'n',
      ]),
      record('冬', 'dōng', 'winter, rat-a-tat; (onom.) beating a drum', ['n', 'onom']),
      record('好', 'hǎo', 'good', ['adj']),
    ];
    const report = applyWordPolicy(
      words,
      policy({
        firstSenses: {
          '先生@1': { first: ['mister (Mr.)', 'sir'] },
          '同学@1': { first: ['classmate', 'fellow student'], speechPart: 'n' },
          '冬@1': { first: ['winter'], only: ['winter'] },
          '好@1': 'ok',
        },
      }),
    );
    // 同学 takes both taught senses from its noun group, which is left empty and dropped, so the
    // verb group follows. In 先生 the taught group and the rest are both nouns and merge into one.
    expect(words.map((w) => [w.definition, w.speechPart])).toEqual([
      ['mister (Mr.), sir, teacher, gentleman, husband', ['n']],
      ['classmate, fellow student; to study at the same school', ['n', 'v']],
      ['winter', ['n']],
      ['good', ['adj']],
    ]);
    // "ok" counts as reviewed but not as changed, hence 4 and 3.
    expect(report.firstSenses).toEqual({ reviewed: 4, changed: 3, missing: [] });
    expect(report.problems).toEqual([]);
  });

  test('an HSK 1-3 word without a review is reported, and a sense that is in no source is a problem', () => {
    // 难 is at level 6, above the range that needs a review, and 人 has one, so nothing is missing
    // even though the sense 人 asks for is not found.
    const words = [record('人', 'rén', 'person', ['n']), record('难', 'nán', 'hard', ['adj'], 6)];
    const report = applyWordPolicy(
      words,
      policy({ firstSenses: { '人@1': { first: ['people'] } } }),
    );
    expect(report.firstSenses.missing).toEqual([]);
    expect(report.problems).toEqual(['人@1: first sense "people" is in no sense']);
    const unreviewed = applyWordPolicy([record('人', 'rén', 'person', ['n'])], policy());
    expect(unreviewed.firstSenses.missing).toEqual(['人@1']);
  });

  test('slang and euphemism go where other senses remain, and are labelled where none would', () => {
    // 交际 guards against too wide a pattern: "social intercourse" is an ordinary sense and has to
    // survive.
    const words = [
      record('叶子', 'yè zi', 'leaf, (slang) marijuana', ['n']),
      record('绿', 'lǜ', "green, (slang) (derived from 绿帽子) to cheat on (one's spouse)", [
        'adj',
      ]),
      record('交际', 'jiāo jì', 'communication, social intercourse', ['n']),
      record('怪词', 'guài cí', 'lecherous', ['adj']),
    ];
    const report = applyWordPolicy(words, policy());
    expect(words.map((w) => w.definition)).toEqual([
      'leaf',
      'green',
      'communication, social intercourse',
      '(slang) lecherous',
    ]);
    // The report quotes the sense as it stood before the label was added.
    expect(report.marked.labelled).toEqual(['怪词: lecherous']);
  });

  test('groups without a part of speech get the reviewed one; one left without is a problem', () => {
    const words = [
      record('差不多', 'chà bu duō', 'almost, nearly', ['-']),
      record('不得了', 'bù dé liǎo', 'disastrous', ['-']),
    ];
    const report = applyWordPolicy(words, policy({ speechParts: { 差不多: ['adv'] } }));
    expect(words[0].speechPart).toEqual(['adv']);
    expect(report.problems).toEqual(['不得了: 1 definition groups without a part of speech']);
  });
});
