import {
  cleanMeanings,
  crossReference,
  groupMeanings,
  repairReferences,
  senseCue,
  settleMarginal,
  tagCodes,
} from './definitions';

describe('cleanMeanings', () => {
  test('drops surnames, variant notes, cross references and classifier notes', () => {
    expect(
      cleanMeanings([
        'surname Huan',
        'to pay back; to return',
        'variant of 還|还[huan2]',
        'CL:個|个[ge4]',
        'see 作主[zuo4 zhu3]',
        'also pr. [dì] or [di] in poetry and songs',
      ]),
    ).toEqual([['to pay back', 'to return']]);
  });

  test('keeps the simplified form of a reference and removes its reading', () => {
    expect(cleanMeanings(['abbr. for 北京大學|北京大学[Bei3 jing1 Da4 xue2]'])).toEqual([
      ['abbr. for 北京大学'],
    ]);
  });

  test('removes notes about other pronunciations', () => {
    expect(cleanMeanings(['(bound form) a moment (Taiwan pr. [huǐ])'])).toEqual([
      ['(bound form) a moment'],
    ]);
    expect(cleanMeanings(['blood', 'colloquial pr. [xie3]'])).toEqual([['blood']]);
    expect(cleanMeanings(['plan; idea; decision; Beijing pr. [zhu2 yi5]'])).toEqual([
      ['plan', 'idea', 'decision'],
    ]);
  });

  test('regional and archaic senses go unless nothing else is left', () => {
    expect(cleanMeanings(['big; large', '(dialect) father', '(Tw) borough'])).toEqual([
      ['big', 'large'],
    ]);
    expect(cleanMeanings(['(archaic) a kind of jade'])).toEqual([['(archaic) a kind of jade']]);
  });

  test('a note that the word is a variant of itself goes; a variant of another word stays', () => {
    expect(
      cleanMeanings(
        ['then and only then', '(variant of 才) just now', 'to draw (a line) (variant of 划)'],
        '才',
      ),
    ).toEqual([['then and only then'], ['to draw (a line) (variant of 划)']]);
  });

  test('a sense appearing twice is kept once', () => {
    expect(cleanMeanings(['hey', 'to feed', 'to feed'])).toEqual([['hey'], ['to feed']]);
  });
});

describe('settleMarginal', () => {
  test('vulgar, slang and literary senses go where enough others are left, else come last', () => {
    expect(
      settleMarginal([
        ['tree trunk', 'to do'],
        ['to kill (slang)', 'to fuck (vulgar)'],
      ]),
    ).toEqual([['tree trunk', 'to do']]);
    expect(settleMarginal([['(slang) marijuana'], ['leaf']])).toEqual([
      ['leaf'],
      ['(slang) marijuana'],
    ]);
    expect(settleMarginal([['(literary) ever']])).toEqual([['(literary) ever']]);
  });
});

describe('repairReferences', () => {
  const words = new Set(['就是', '立方米']);
  const isWord = (w: string) => words.has(w);

  test.each([
    // The full entry has the sense with its whole reference.
    [
      '哈',
      ['(interj.) ha!', 'abbr. for 奇, husky (dog)'],
      ['abbr. for 哈士奇[ha1 shi4 qi2], husky (dog)'],
      ['(interj.) ha!', 'abbr. for 哈士奇, husky (dog)'],
    ],
    // The full entry lacks it: the word and the cut reference make a dictionary word.
    ['就', ['(same as 是) merely; simply'], [], ['(same as 就是) merely; simply']],
    ['立方', ['cube (math.)', 'abbr. for 米'], [], ['cube (math.)', 'abbr. for 立方米']],
    // Neither mends it: an "abbreviation" no longer than the word is dropped, sense kept.
    ['泰斗', ['(abbr. for 斗) distinguished figure; doyen'], [], ['distinguished figure; doyen']],
    // References that are whole stay as they are, and so do notes the cleaning drops.
    ['男', ['male', 'CL:個|个[ge4]'], [], ['male', 'CL:個|个[ge4]']],
    ['便', ['equivalent to 就: then'], [], ['equivalent to 就: then']],
    ['超市', ['supermarket (abbr. for 超级市场)'], [], ['supermarket (abbr. for 超级市场)']],
  ])('%s', (hanzi, meanings, dictionary, repaired) => {
    expect(repairReferences(meanings, hanzi, dictionary, isWord)).toEqual(repaired);
  });
});

describe('crossReference', () => {
  test.each([
    ['variant of 囉嗦|啰嗦[luo1 suo5]', { hanzi: '啰嗦', pinyin: 'luo1 suo5' }],
    ['see 作主[zuò zhǔ]', { hanzi: '作主', pinyin: 'zuò zhǔ' }],
    ['variant of 记录 (but in Taiwan, not for the verb)', { hanzi: '记录', pinyin: null }],
    ['to record', null],
  ])('%s', (meaning, expected) => {
    expect(crossReference(meaning)).toEqual(expected);
  });
});

describe('grouping by part of speech', () => {
  test('maps the source tags to the app codes, without repeats', () => {
    expect(tagCodes(['v', 'vn', 'n', 'q', 'ad', 'l'])).toEqual(['v', 'n', 'm', 'adv']);
    expect(() => tagCodes(['??'])).toThrow('Unknown part-of-speech tag');
  });

  test.each([
    ['to love', 'v'],
    ['classifier for books', 'm'],
    ['(question particle for "yes-no" questions)', 'part'],
    ['(experienced action marker)', 'part'],
    ['eight, 8', 'num'],
    ['affection', null],
  ])('the gloss "%s" points to %p', (sense, code) => {
    expect(senseCue(sense)).toBe(code);
  });

  test('meanings go to the part of speech their gloss names, others to the first tagged noun or adjective', () => {
    const grouped = groupMeanings(
      [['to love', 'to like'], ['affection'], ['classifier for loves']],
      ['v', 'n', 'm'],
    );
    expect(grouped).toEqual({
      definition: 'to love, to like; affection; classifier for loves',
      speechPart: ['v', 'n', 'm'],
    });
  });

  test('meanings of one part of speech share a group, and the sense count is capped', () => {
    const grouped = groupMeanings([['to go'], ['place'], ['to come', 'to arrive']], ['v', 'n'], 3);
    expect(grouped).toEqual({ definition: 'to go, to come; place', speechPart: ['v', 'n'] });
  });

  test('past the cap, a part of speech not yet shown still gets its first sense', () => {
    const grouped = groupMeanings(
      [['next', 'second'], ['order'], ['classifier for events: time', 'classifier for rounds']],
      ['adj', 'm'],
      2,
    );
    expect(grouped).toEqual({
      definition: 'next, second; classifier for events: time',
      speechPart: ['adj', 'm'],
    });
  });

  test('a reviewed part of speech for the first meaning overrides its gloss and the tags', () => {
    expect(groupMeanings([['sleepy', 'tired'], ['to trap']], ['v', 'n'], 12, 'adj')).toEqual({
      definition: 'sleepy, tired; to trap',
      speechPart: ['adj', 'v'],
    });
  });

  test('a word without tags groups its untold meanings under "-"', () => {
    expect(groupMeanings([['long-winded']], [])).toEqual({
      definition: 'long-winded',
      speechPart: ['-'],
    });
  });
});
