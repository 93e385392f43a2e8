import { CharacterStrokes } from '@/db/strokes/CharacterStrokes';
import { fixtureWords, seedContent } from '@/test-utils/exampleData';

import { buildConfiguration } from './config';
import { DatabaseManager } from './DatabaseManager';
import { Sentence } from './Sentence';
import { Vocab, type VocabData } from './Vocab';

const word = (overrides: Partial<VocabData>) => new Vocab({ ...fixtureWords[0], ...overrides });

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  seedContent();
});

afterAll(async () => {
  await DatabaseManager.close();
});

describe('derived values', () => {
  test.each([
    ['nǐ hǎo', 'ni hao'],
    ['lǜ', 'lu'],
    ['nǚ rén', 'nu ren'],
    ['lüè', 'lue'],
    ['Lǘ lǚ lü', 'Lu lu lu'],
    ['zhōng guó rén', 'zhong guo ren'],
    ['rèn shi', 'ren shi'],
  ])('tonelessPinyin of %s is %s', (pinyin, expected) => {
    expect(word({ pinyin }).tonelessPinyin).toBe(expected);
  });

  test.each([
    [['theme-food', 'hsk-2'], '2'],
    [['hsk-3', 'hsk-5'], '3'],
    [['theme-numbers'], undefined],
    [[], undefined],
  ])('hskLevel of lists %j is %s', (lists, expected) => {
    expect(word({ lists }).hskLevel).toBe(expected);
  });

  test('definitions pair each group with the part of speech at its position', () => {
    expect(
      word({ definition: 'to know, to recognize; understanding', speechPart: ['v'] }).definitions,
    ).toEqual([
      { speechPart: 'v', definitions: ['to know', 'to recognize'] },
      { speechPart: undefined, definitions: ['understanding'] },
    ]);
    expect(Vocab.get('zhong1')?.definitions).toEqual([
      { speechPart: undefined, definitions: ['middle'] },
    ]);
  });

  test('hanzis gives one stroke model per character and an empty entry for one without data', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const strokes = word({ hanzi: '中x国' }).hanzis;
    expect(strokes).toHaveLength(3);
    expect(strokes[0]).toBeInstanceOf(CharacterStrokes);
    expect(strokes[0]?.character).toBe('中');
    expect(strokes[1]).toBeUndefined();
    expect(strokes[2]?.character).toBe('国');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Invalid Hanzi.'));
    warn.mockRestore();
  });

  test('audio addresses name the id under the content host', () => {
    const audio = Vocab.get('ren2')?.audio;
    expect(audio?.filename).toBe('ren2.aac');
    expect(audio?.downloadUrl).toMatch(/^https?:\/\/.+\/audio\/vocabularies\/ren2\.aac$/);
    expect(Sentence.get('s1')?.audio.downloadUrl).toMatch(/\/audio\/sentences\/s1\.aac$/);
  });
});

describe('queries', () => {
  test('related lists every other word that uses a character of the word, never itself', () => {
    expect(Vocab.get('ren2')?.related.values('id')).toEqual(['zhong1guo2ren2', 'nv3ren2']);
    expect(Vocab.get('zhong1guo2ren2')?.related.values('id')).toEqual([
      'ren2',
      'nv3ren2',
      'zhong1',
    ]);
    expect(Vocab.get('lv4')?.related.length).toBe(0);
  });

  test('related and getList are live: a word written later appears', () => {
    const related = Vocab.get('ren2')!.related;
    const hsk1 = Vocab.getList('hsk-1');
    expect(hsk1.length).toBe(3);
    Vocab._create({ ...fixtureWords[0], id: 'ren2men5', hanzi: '人们', lists: ['hsk-1'] });
    expect(related.values('id')).toContain('ren2men5');
    expect(hsk1.values('id')).toEqual(['ren2', 'zhong1guo2ren2', 'ren4shi5', 'ren2men5']);
  });

  test('a word merged with new characters and lists moves in the indexes too', () => {
    Vocab._create({ id: 'lv4', hanzi: '绿人', lists: ['hsk-1'] }, true);
    expect(Vocab.get('ren2')?.related.values('id')).toContain('lv4');
    expect(Vocab.getList('hsk-3').length).toBe(0);
    expect(Vocab.getList('hsk-1').values('id')).toContain('lv4');
    expect(Vocab.get('lv4')?.pinyin).toBe('lǜ');
  });

  test('getList gives the words of a list in database order', () => {
    expect(Vocab.getList('hsk-1').map((v) => v.hanzi)).toEqual(['人', '中国人', '认识']);
    expect(Vocab.getList('theme-food').values('id')).toEqual(['nv3ren2']);
    expect(Vocab.getList('hsk-9').isEmpty()).toBe(true);
    expect(Vocab.getListIds('hsk-1').sort()).toEqual(['ren2', 'ren4shi5', 'zhong1guo2ren2']);
    expect(Vocab.getListIds('hsk-9')).toEqual([]);
    expect(Vocab.countList('hsk-1')).toBe(3);
    expect(Vocab.countList('hsk-9')).toBe(0);
  });

  test('getForVocab gives the sentences linking the word, with their words in order', () => {
    const sentences = Sentence.getForVocab('zhong1guo2ren2').toArray();
    expect(sentences.map((s) => s.id)).toEqual(['s1', 's3']);
    expect(sentences[0].words.map((w) => w.hanzi)).toEqual(['他', '是', '中国人', '。']);
    expect(sentences[0].words[2].vocabId).toBe('zhong1guo2ren2');
    expect(sentences[0].words[0].vocabId).toBeUndefined();
    expect(Sentence.getForVocab('ren4shi5').values('id')).toEqual(['s3']);
    expect(Sentence.getForVocab('lv4').length).toBe(0);
  });

  test('getMany reads several words by id in one go and leaves out unknown ids', () => {
    const found = Vocab.getMany(['lv4', 'ren2', 'nope', 'lv4']);
    expect([...found.keys()].sort()).toEqual(['lv4', 'ren2']);
    expect(found.get('ren2')?.hanzi).toBe('人');
    expect(Vocab.getMany([]).size).toBe(0);
    expect(Sentence.getMany(['s3']).get('s3')?.words).toHaveLength(4);
  });

  test('a sentence record keeps its embedded words through get', () => {
    expect(Sentence.get('s2')?.words).toEqual([{ hanzi: '你好', pinyin: 'nǐ hǎo' }]);
  });
});
