/**
 * How sentences read and link, checked against readings a teacher checked by hand: the checked
 * sentences are read through the build's own reader (whether or not the build ships them), and
 * the shipped database as a whole is checked for what holds of every sentence.
 * content/ensure.mjs builds the database before the tests run.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  loadSentenceOverrides,
  loadSentenceRules,
  sentenceReader,
  type SentenceWord,
} from './lib/sentences';
import { loadCedict, loadNames, loadReadingFrequency } from './lib/sources';
import type { VocabRecord } from './lib/words';

const file = path.resolve(__dirname, '..', 'src', 'assets', 'content.db');
// Runs while the module loads, so a missing database stops the whole suite with this instruction.
// A readonly open never creates the file, and without the check it would fail with SQLite's own
// error, which does not say how to build the content.
if (!fs.existsSync(file)) {
  throw new Error(
    'The content is not built: run `node content/ensure.mjs` (npm test does) before these checks.',
  );
}
/**
 * Readonly keeps the checks from altering the database the app ships. The queries run here at the
 * top of the module and load their rows into memory, so the tests work on arrays and maps and not
 * on the connection.
 */
const db = new Database(file, { readonly: true });
afterAll(() => db.close());

/**
 * A row of WordSentence: one word of one sentence, with the reading it has there. vocabId is null
 * for a word that links to no entry.
 */
interface Word {
  sentenceId: string;
  position: number;
  hanzi: string;
  pinyin: string;
  vocabId: string | null;
}
/**
 * A dictionary entry as stored: speechPart and lists are JSON text, which has to be parsed before
 * use, as `records` does below.
 */
interface VocabRow {
  id: string;
  hanzi: string;
  pinyin: string;
  definition: string;
  speechPart: string;
  lists: string;
}
/**
 * The order matters: the grouping below appends rows as they come, and textOf joins them back into
 * the sentence's text.
 */
const words = db
  .prepare('SELECT * FROM WordSentence ORDER BY sentenceId, position')
  .all() as Word[];
const vocab = db
  .prepare('SELECT id, hanzi, pinyin, definition, speechPart, lists FROM Vocab')
  .all() as VocabRow[];
const vocabById = new Map(vocab.map((v) => [v.id, v]));
const sentenceWords = new Map<string, Word[]>();
// Each row is added at the end of its sentence's array, so the words keep the query's position
// order. A sentence without rows gets no key.
for (const w of words)
  sentenceWords.set(w.sentenceId, [...(sentenceWords.get(w.sentenceId) ?? []), w]);
const english = new Map(
  (db.prepare('SELECT id, english FROM Sentence').all() as { id: string; english: string }[]).map(
    (s) => [s.id, s.english],
  ),
);
/**
 * Without the g flag, test() keeps no position between calls, so this one pattern can be shared.
 * One Han character anywhere in a word is enough to match.
 */
const han = /\p{Script=Han}/u;
/**
 * An unknown id gives an empty string and not an error, so a caller sees a sentence without words.
 */
const textOf = (id: string) => (sentenceWords.get(id) ?? []).map((w) => w.hanzi).join('');

/** The shipped words as the reader sees them, with the shipped ids. */
const records: VocabRecord[] = vocab.map((v) => {
  // The level comes from the first list alone: 'hsk-2' loses its first four characters and becomes
  // 2. A word on several lists takes the level of the one stored first, and an empty list would
  // throw here.
  const level = Number((JSON.parse(v.lists) as string[])[0].slice(4));
  // tones, rank and numbered are the same in every record, since the query above does not select
  // them. A reader that came to depend on them could not tell words apart by them here.
  return {
    id: v.id,
    hanzi: v.hanzi,
    pinyin: v.pinyin,
    tones: [],
    speechPart: JSON.parse(v.speechPart),
    definition: v.definition,
    lists: JSON.parse(v.lists),
    level,
    rank: 0,
    numbered: '',
  };
});
/**
 * Built once and shared by the tests below. Because the records keep the database's ids, a vocabId
 * the reader returns can be looked up in vocabById.
 */
const reader = sentenceReader(records, {
  cedict: loadCedict(),
  names: loadNames(),
  readingFrequency: loadReadingFrequency(),
  rules: loadSentenceRules(),
  overrides: loadSentenceOverrides(),
});
/**
 * Takes the id first, as the rows of CHECKED do, while read takes the text first. Both are
 * strings, so the compiler would not notice them swapped.
 */
const readText = (id: string, text: string): SentenceWord[] => reader.read(text, id).words;

/**
 * Shipped sentences with every word's reading, checked by hand: the particles and polyphones
 * read as the sentence means them, the dictionary's neutral tones, erhua only in erhua words.
 */
const CHECKED: [id: string, text: string, reading: string][] = [
  ['796905', '他玩得很好。', '他=tā · 玩=wán · 得=de · 很=hěn · 好=hǎo'],
  ['833059', '你开得太快了。', '你=nǐ · 开=kāi · 得=de · 太=tài · 快=kuài · 了=le'],
  ['1768156', '这得看情况。', '这=zhè · 得=děi · 看=kàn · 情况=qíng kuàng'],
  ['5842654', '我得去医院。', '我=wǒ · 得=děi · 去=qù · 医院=yī yuàn'],
  ['713158', '我真的得走了。', '我=wǒ · 真=zhēn · 的=de · 得=děi · 走=zǒu · 了=le'],
  ['713154', '六除以二得三。', '六=liù · 除以=chú yǐ · 二=èr · 得=dé · 三=sān'],
  [
    '802307',
    '她免费得到这张票。',
    '她=tā · 免费=miǎn fèi · 得=dé · 到=dào · 这=zhè · 张=zhāng · 票=piào',
  ],
  ['512111', '他慢慢地走。', '他=tā · 慢=màn · 慢=màn · 地=de · 走=zǒu'],
  ['836334', '请安静地关门。', '请=qǐng · 安静=ān jìng · 地=de · 关门=guān mén'],
  ['833806', '趴在地上！', '趴=pā · 在=zài · 地上=dì shang'],
  ['836403', '你读过这本书吗？', '你=nǐ · 读=dú · 过=guo · 这=zhè · 本=běn · 书=shū · 吗=ma'],
  ['727575', '我喂过狗了。', '我=wǒ · 喂=wèi · 过=guo · 狗=gǒu · 了=le'],
  ['503209', '我不想错过考试。', '我=wǒ · 不=bù · 想=xiǎng · 错=cuò · 过=guò · 考试=kǎo shì'],
  ['1446769', '我乘船过了河。', '我=wǒ · 乘船=chéng chuán · 过=guò · 了=le · 河=hé'],
  ['1423336', '人有两只脚。', '人=rén · 有=yǒu · 两=liǎng · 只=zhī · 脚=jiǎo'],
  ['8777516', '我只想睡觉。', '我=wǒ · 只=zhǐ · 想=xiǎng · 睡觉=shuì jiào'],
  ['3365867', '离这里还远吗？', '离=lí · 这里=zhè lǐ · 还=hái · 远=yuǎn · 吗=ma'],
  [
    '771080',
    '我把书还给图书馆。',
    '我=wǒ · 把=bǎ · 书=shū · 还=huán · 给=gěi · 图书馆=tú shū guǎn',
  ],
  ['826260', '这有多长？', '这=zhè · 有=yǒu · 多=duō · 长=cháng'],
  ['8866914', '他长得高吗？', '他=tā · 长=zhǎng · 得=de · 高=gāo · 吗=ma'],
  ['482712', '你干得很好。', '你=nǐ · 干=gàn · 得=de · 很=hěn · 好=hǎo'],
  ['333589', '我喉咙很干。', '我=wǒ · 喉咙=hóu lóng · 很=hěn · 干=gān'],
  ['6044366', '谢谢你为我画鸟。', '谢谢=xiè xie · 你=nǐ · 为=wèi · 我=wǒ · 画=huà · 鸟=niǎo'],
  ['6105234', '考试分为两个部分。', '考试=kǎo shì · 分为=fēn wéi · 两=liǎng · 个=gè · 部分=bù fen'],
  [
    '502860',
    '这什么都说明不了！',
    '这=zhè · 什么=shén me · 都=dōu · 说明=shuō míng · 不=bù · 了=liǎo',
  ],
  ['466164', '猫看着鱼。', '猫=māo · 看=kàn · 着=zhe · 鱼=yú'],
  ['7771871', '这张桌子很重。', '这=zhè · 张=zhāng · 桌子=zhuō zi · 很=hěn · 重=zhòng'],
  ['334498', '这是一种西瓜。', '这=zhè · 是=shì · 一=yī · 种=zhǒng · 西瓜=xī guā'],
  ['6284498', '这个不行。', '这=zhè · 个=gè · 不=bù · 行=xíng'],
  ['411650', '谁教你跳舞的？', '谁=shéi · 教=jiāo · 你=nǐ · 跳舞=tiào wǔ · 的=de'],
  ['332985', '他的化学很差。', '他=tā · 的=de · 化学=huà xué · 很=hěn · 差=chà'],
  ['444818', '我想吃点东西。', '我=wǒ · 想=xiǎng · 吃=chī · 点=diǎn · 东西=dōng xi'],
  ['346124', '你在哪儿？', '你=nǐ · 在=zài · 哪儿=nǎr'],
  ['796082', '这是我女儿。', '这=zhè · 是=shì · 我=wǒ · 女儿=nǚ ér'],
  [
    '5763029',
    '你明天下午有空吗？',
    '你=nǐ · 明天=míng tiān · 下午=xià wǔ · 有=yǒu · 空=kòng · 吗=ma',
  ],
  [
    '5670762',
    '把汤姆的钱还给他。',
    '把=bǎ · 汤姆=Tāng mǔ · 的=de · 钱=qián · 还=huán · 给=gěi · 他=tā',
  ],
  ['5794152', '很多树被砍倒。', '很=hěn · 多=duō · 树=shù · 被=bèi · 砍=kǎn · 倒=dǎo'],
  ['848640', '我喜欢狗和猫。', '我=wǒ · 喜欢=xǐ huan · 狗=gǒu · 和=hé · 猫=māo'],
  // Dictionary words stay whole where the word list alone would cut them, and read as one word.
  ['-1', '我想去日本。', '我=wǒ · 想=xiǎng · 去=qù · 日本=Rì běn'],
  ['-15', '日本大使馆在哪里？', '日本=Rì běn · 大使馆=dà shǐ guǎn · 在=zài · 哪里=nǎ lǐ'],
  ['-2', '他们用太阳能。', '他们=tā men · 用=yòng · 太阳能=tài yáng néng'],
  ['-3', '她是护士长。', '她=tā · 是=shì · 护士长=hù shi zhǎng'],
  ['-4', '我们一起来吧。', '我们=wǒ men · 一起=yī qǐ · 来=lái · 吧=ba'],
  [
    '352040',
    '你想我们先结婚还是先生孩子？',
    '你=nǐ · 想=xiǎng · 我们=wǒ men · 先=xiān · 结婚=jié hūn · 还是=hái shi · 先=xiān · 生=shēng · 孩子=hái zi',
  ],
  ['-5', '这个值得一看。', '这=zhè · 个=gè · 值得=zhí dé · 一=yī · 看=kàn'],
  // A verb reads as the verb, not as its noun or adverb twin.
  ['-8', '我把书还了。', '我=wǒ · 把=bǎ · 书=shū · 还=huán · 了=le'],
  ['-9', '他在院子里种树。', '他=tā · 在=zài · 院子=yuàn zi · 里=lǐ · 种树=zhòng shù'],
  ['-10', '我们放了三天假。', '我们=wǒ men · 放=fàng · 了=le · 三天=sān tiān · 假=jià'],
  ['-11', '他把我当朋友。', '他=tā · 把=bǎ · 我=wǒ · 当=dàng · 朋友=péng you'],
  ['-14', '我想种一些花。', '我=wǒ · 想=xiǎng · 种=zhòng · 一=yī · 些=xiē · 花=huā'],
  ['-12', '地球绕着太阳转。', '地球=dì qiú · 绕=rào · 着=zhe · 太阳=tài yáng · 转=zhuàn'],
  ['-13', '我尽了全力。', '我=wǒ · 尽=jìn · 了=le · 全力=quán lì'],
];

describe('sentence words read as a teacher reads them', () => {
  test('the checked set is large enough to mean something', () => {
    // Counts words, not sentences: '他=tā · 玩=wán · 得=de · 很=hěn · 好=hǎo' splits into 5. The floor
    // keeps the table from shrinking until its passing proves little.
    const checkedWords = CHECKED.reduce((n, [, , reading]) => n + reading.split(' · ').length, 0);
    expect(checkedWords).toBeGreaterThanOrEqual(100);
  });

  test.each(CHECKED)('%s %s', (id, text, reading) => {
    // Words without a Han character, such as punctuation, are dropped, and the rest is written in
    // the table's own format. One string comparison then checks both the cutting and the readings:
    // 地上 split into 地 and 上 fails even if each syllable is right. Tone marks, spaces and capitals
    // count too, as in 汤姆=Tāng mǔ.
    const read = readText(id, text)
      .filter((w) => han.test(w.hanzi))
      .map((w) => `${w.hanzi}=${w.pinyin}`)
      .join(' · ');
    expect(read).toBe(reading);
  });
});

describe('links', () => {
  const texts = new Map(CHECKED.map(([id, text]) => [id, text]));
  // The text is the third argument if given, else the one in CHECKED, else the shipped sentence.
  // The match is on a whole word and the first one wins; if the reader cuts the sentence
  // differently there is none, and reading vocabId from the result throws.
  const word = (id: string, hanzi: string, text = texts.get(id) ?? textOf(id)) =>
    readText(id, text).find((w) => w.hanzi === hanzi)!;

  test('a word links to the entry of the reading it has in its sentence', () => {
    const mustDe = word('796905', '得');
    const mustDei = word('5842654', '得');
    // A null vocabId finds no entry, so the optional chain yields undefined and a missing link
    // fails just as a wrong one does.
    expect(vocabById.get(mustDe.vocabId!)?.pinyin).toBe('de');
    expect(vocabById.get(mustDei.vocabId!)?.pinyin).toBe('děi');
    expect(vocabById.get(word('836403', '过').vocabId!)?.pinyin).toBe('guo');
    expect(vocabById.get(word('503209', '过').vocabId!)?.pinyin).toBe('guò');
    expect(vocabById.get(word('771080', '还').vocabId!)?.pinyin).toBe('huán');
    expect(vocabById.get(word('8866914', '长').vocabId!)?.pinyin).toBe('zhǎng');
    // The HSK 4 entry is 有空 "free time" and the HSK 5 one 数到十 "to count"; 空的 "empty"
    // and 数千 "several thousand" are taught by 空气 and 数字, so they link to nothing.
    expect(vocabById.get(word('333310', '空', '我今天有空。').vocabId!)?.pinyin).toBe('kòng');
    // 335903 is not in CHECKED, so its text comes from the database, as it does for 710390,
    // 1501742, 825974 and 50 below. These checks need those sentences to stay shipped: without
    // one, the text is empty and the word is not found.
    expect(word('335903', '空').vocabId).toBeNull();
    expect(vocabById.get(word('710390', '数').vocabId!)?.pinyin).toBe('shǔ');
    expect(word('1501742', '数').vocabId).toBeNull();
    // 哦！ on hearing news is the entry's ò; 我好胖哦 closes with the particle o.
    expect(vocabById.get(word('825974', '哦').vocabId!)?.pinyin).toBe('ò');
    expect(word('50', '哦')).toMatchObject({ pinyin: 'o', vocabId: null });
    // No entry teaches the verb 得 dé or the measure word 只 zhī: those link to nothing.
    expect(word('713154', '得').vocabId).toBeNull();
    expect(word('1423336', '只').vocabId).toBeNull();
    // 没 standing alone is the list's 没有; 一点 is its 一点儿.
    expect(vocabById.get(word('-6', '没', '我没去。').vocabId!)?.hanzi).toBe('没有');
    // The sentence's word and its entry may be written differently: the reader returns 一点, while
    // the entry it links to is 一点儿. That is why hanzi is compared here and not pinyin.
    expect(vocabById.get(word('-7', '一点', '我会说一点。').vocabId!)?.hanzi).toBe('一点儿');
    // No piece of a dictionary word kept whole links: 日 of 日本.
    expect(word('-1', '日本', '我想去日本。').vocabId).toBeNull();
  });

  test('at least 99.5% of linked words read exactly as their entry', () => {
    const linked = words.filter((w) => w.vocabId !== null);
    // Case is ignored, so a capital letter alone is no difference. A link to an id that Vocab
    // lacks throws here, so the test also fails on dangling links.
    const differing = linked.filter(
      (w) => vocabById.get(w.vocabId!)!.pinyin.toLowerCase() !== w.pinyin.toLowerCase(),
    );
    // Makes the share below meaningful, since a handful of links could agree by chance. With
    // 40,000 links, 200 differing ones still pass and 201 fail.
    expect(linked.length).toBeGreaterThan(30000);
    expect(differing.length / linked.length).toBeLessThanOrEqual(0.005);
  });

  test('names are one word each and link to nothing', () => {
    // The anchored pattern decides what is kept: a name run together with what follows, such as
    // 汤姆的, is selected and then fails the whole-word check below. A lone 汤 is not selected, which
    // is why the loop at the end looks at the joined text.
    const names = words.filter((w) => /汤|姆|玛|丽/.test(w.hanzi) && /^(汤姆|玛丽)/.test(w.hanzi));
    // Without this floor, the two empty-list checks below would also pass if no names were found
    // at all.
    expect(names.length).toBeGreaterThan(100);
    expect(names.filter((w) => w.hanzi !== '汤姆' && w.hanzi !== '玛丽')).toEqual([]);
    expect(names.filter((w) => w.vocabId !== null)).toEqual([]);
    // Sentence texts never carry a name cut apart ("汤" + "姆").
    for (const [id, ws] of sentenceWords) {
      // Joining the words first means that a 汤姆 cut into two words is still found, and the
      // sentence then has to contain it as one word.
      if (!textOf(id).includes('汤姆')) continue;
      expect(ws.some((w) => w.hanzi === '汤姆')).toBe(true);
    }
  });
});

describe('sentences suitable for learners', () => {
  test('none is about killing, death, weapons or drugs', () => {
    // Either language is enough to report a sentence. The word boundaries keep "skill" and "begun"
    // from matching, so each English form has to be listed itself, as kill and killed are. Chinese
    // has no spaces between words, so its characters match anywhere.
    const unsuitable = [...english].filter(
      ([id, text]) =>
        /\b(kill|killed|murder|suicide|corpse|gun|bomb|drugs|died|death)\b/i.test(text) ||
        /杀|尸|枪|炸弹|毒品/.test(textOf(id)),
    );
    expect(unsuitable).toEqual([]);
  });

  test('sentences about Tom and Mary are fewer than one in fifteen', () => {
    // Counts sentences, not mentions, so one that names both counts once. Of 1,500 sentences, 99
    // may name them and 100 fail.
    const named = [...sentenceWords.keys()].filter((id) => /汤姆|玛丽/.test(textOf(id)));
    expect(named.length / sentenceWords.size).toBeLessThan(1 / 15);
  });
});

describe('definitions', () => {
  // Without a pinyin, the first entry written this way is used. A word that Vocab lacks throws, so
  // it cannot pass unnoticed.
  const definition = (hanzi: string, pinyin?: string) =>
    vocab.find((v) => v.hanzi === hanzi && (!pinyin || v.pinyin === pinyin))!.definition;

  test.each([
    ['就', '(same as 就是)'],
    ['要', '(same as 要是)'],
    ['哈', 'abbr. for 哈士奇'],
    ['立方', 'abbr. for 立方米'],
    ['嫌', 'abbr. for 嫌犯'],
  ])('the reference under %s is mended: %s', (hanzi, mended) => {
    expect(definition(hanzi)).toContain(mended);
  });

  test('no reference points to a single character, which the word list cut its target down to', () => {
    // The lookahead rejects a second Han character: "(same as 就是)" passes, while "(same as 就)" is
    // reported.
    const cut = vocab.filter((v) =>
      /(same as|abbr\. for|short for) \p{Script=Han}(?!\p{Script=Han})/u.test(v.definition),
    );
    expect(cut.map((v) => `${v.hanzi}: ${v.definition}`)).toEqual([]);
  });

  test('no sense is bare characters, as a classifier note without its "CL:" would be', () => {
    // The split needs a space after the comma, so "个,只" stays in one piece, and the comma in the
    // character class lets that piece match. A sense with any Latin letters, such as "abbr. for
    // 哈士奇", does not.
    const bare = vocab.filter((v) =>
      v.definition.split(/; |, /).some((sense) => /^[\p{Script=Han},]+$/u.test(sense)),
    );
    expect(bare.map((v) => `${v.hanzi}: ${v.definition}`)).toEqual([]);
  });

  test('no word calls itself a variant of itself, and vulgar senses are gone', () => {
    // The closing bracket ends the match at the word itself, so under 哈 a "variant of 哈士奇)" would
    // not be reported.
    const wrong = vocab.filter(
      (v) =>
        v.definition.includes(`variant of ${v.hanzi})`) || /\bvulgar\b|fuck/i.test(v.definition),
    );
    expect(wrong.map((v) => `${v.hanzi}: ${v.definition}`)).toEqual([]);
  });

  test('no sense is a pronunciation note left without its reading', () => {
    // Only a "pr." directly followed by a comma, a semicolon or the end is reported; with a
    // reading after it, a space comes next and the note passes.
    const bare = vocab.filter((v) => /\bpr\.(,|;|$)/.test(v.definition));
    expect(bare.map((v) => `${v.hanzi}: ${v.definition}`)).toEqual([]);
  });

  test.each([
    ['干', 'to do, to work'],
    ['行', 'all right, OK!'],
    // Archaic, classical and specialist senses listed first by the sources come after.
    ['朝', 'facing, towards'],
    ['闻', 'to smell'],
    ['克', 'gram'],
    ['番', 'classifier for occurrences'],
    ['丙', 'third in order'],
    ['荤', 'non-vegetarian food'],
  ])('%s starts with the sense its level teaches', (hanzi, first) => {
    expect(definition(hanzi).startsWith(first)).toBe(true);
  });

  test.each([
    ['系领带', 'jì lǐng dài'],
    ['纽扣儿', 'niǔ kòur'],
    ['挣', 'zhèng'],
    ['呵', 'hē'],
    ['空', 'kòng'],
    ['数', 'shǔ'],
    ['哦', 'ò'],
    ['人家', 'rén jia'],
    ['公道', 'gōng dao'],
    ['盛', 'chéng'],
  ])('%s reads %s', (hanzi, pinyin) => {
    // Comparing the whole list also proves that the word has exactly one entry: none gives an
    // empty list, and a second one fails even with the same reading. The links test relies on this
    // for 空, 数 and 哦, whose other readings have no entry to link to.
    expect(vocab.filter((v) => v.hanzi === hanzi).map((v) => v.pinyin)).toEqual([pinyin]);
  });
});
