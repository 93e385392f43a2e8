/** The text of a sentence pair: punctuation, mainland usage, and checks of the translation. */

/** Reviewed rules for the sentences (`sources/sentence-rules.json`). */
export interface SentenceRules {
  mainland: Record<string, string>;
  dropped: string[];
  shortForms: Record<string, string>;
  westernNames: string[];
}

const HAN_CHAR = '\\p{Script=Han}';
const FULL_WIDTH: Record<string, string> = {
  ',': '，',
  '?': '？',
  '!': '！',
  ':': '：',
  ';': '；',
  '(': '（',
  ')': '）',
  // Tatoeba marks a word that may be left out with brackets.
  '[': '（',
  ']': '）',
};

/**
 * Chinese punctuation in its full-width forms, once each: "你好!!" → "你好！", "等等..." →
 * "等等……", ASCII quotes as “ ”, no spaces between characters.
 */
export function normalisePunctuation(chinese: string): string {
  let text = chinese
    .trim()
    .replace(/\.{3,}|…+|。{2,}(?=[^。]|$)/g, (m) => (m.startsWith('。') ? '。' : '……'))
    .replace(/[,?!:;()[\]]/g, (c) => FULL_WIDTH[c])
    .replace(/\.(?=\s*$|\s*\p{Script=Han}|\s*[”"])/gu, '。');
  let open = true;
  text = text.replace(/"/g, () => {
    const mark = open ? '“' : '”';
    open = !open;
    return mark;
  });
  text = text
    .replace(new RegExp(`(?<=[${HAN_CHAR}\\p{P}])\\s+|\\s+(?=[${HAN_CHAR}\\p{P}])`, 'gu'), '')
    // One mark where a sentence has several of a kind ("！！", "？？", "，，"); "？！" stays.
    .replace(/([！？。，、；：])\1+/g, '$1');
  return text;
}

/** Words of Taiwan usage in their mainland form; null when the sentence has a dropped word. */
export function toMainlandWords(
  chinese: string,
  rules: Pick<SentenceRules, 'mainland' | 'dropped'>,
) {
  if (rules.dropped.some((w) => chinese.includes(w))) return null;
  // Longest first, so 泡麵 is not first read as a shorter word inside it.
  const words = Object.keys(rules.mainland).sort((a, b) => b.length - a.length);
  let text = chinese;
  for (const w of words) text = text.split(w).join(rules.mainland[w]);
  return text;
}

/** Whether the English names one of the Western people of the list (Tom, Mary). */
export function namesWesterner(english: string, names: readonly string[]): boolean {
  const words = new Set(english.match(/\b[A-Z][a-z]+\b/g) ?? []);
  return names.some((n) => words.has(n));
}

const DIGITS: Record<string, number> = {
  零: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};
const UNITS: Record<string, number> = { 十: 10, 百: 100, 千: 1000, 万: 10000 };

/** A Chinese numeral as a number: 三十五 35, 两百 200, 十二 12. */
function chineseNumber(text: string): number {
  let total = 0;
  let section = 0;
  let digit = 0;
  for (const c of Array.from(text)) {
    if (c in DIGITS) digit = DIGITS[c];
    else if (c === '万') {
      total += (section + digit) * 10000;
      section = 0;
      digit = 0;
    } else {
      section += (digit || 1) * UNITS[c];
      digit = 0;
    }
  }
  return total + section + digit;
}

/** Times of day (八点半 8.5, 两点四十五分 2.75, 三点一刻 3.25) into `found`; the text without them. */
function clockTimes(chinese: string, found: Set<number>): string {
  return chinese.replace(
    /([零一二两三四五六七八九十]+)点(半|一刻|三刻|([零一二三四五六七八九十]+)分)?/gu,
    (_m, hour: string, part?: string, minutes?: string) => {
      const fraction =
        part === '半'
          ? 0.5
          : part === '一刻'
            ? 0.25
            : part === '三刻'
              ? 0.75
              : minutes
                ? chineseNumber(minutes) / 60
                : 0;
      found.add(chineseNumber(hour) + fraction);
      return ' ';
    },
  );
}

const NUMERALS = '[零一二两三四五六七八九十百千万]+';
const MEASURES =
  '个|座|本|张|只|条|位|天|年|小时|分钟|岁|次|块|件|口|杯|瓶|点|名|家|辆|双|种|封|所|层|倍|周|遍|声|匹|头|片|支|节|门|部|台|份|碗|公里|米|元|美元|日元';
/** 半 as a half, not of 半球 or 半岛. */
const HALF = /半(?!球|岛)/u;
/** A numeral, its measure word and a half after them (一个半). */
const COUNTED = new RegExp(`(${NUMERALS})(${MEASURES})?(${HALF.source})?`, 'gu');
const COUNTED_HALF = new RegExp(`${NUMERALS}(${MEASURES})?${HALF.source}`, 'gu');

/**
 * The quantities a Chinese sentence states: numerals (with 半 as a half, 一个半 as 1.5),
 * leaving out fixed words that hold a numeral without counting (一起, 一样, 十分, 星期三).
 */
export function chineseQuantities(chinese: string): Set<number> {
  const found = new Set<number>();
  // Words that hold a numeral without counting (一起, 十分, 星期三), one kind after another, so
  // each sees what the one before left (星期三十分: the day, then 十分 "very").
  const text = [
    /星期[一二三四五六日天]|礼拜[一二三四五六日天]|周[一二三四五六日]|[一二三四五六七八九十]+[月日号]|初[一二三四五六七八九十]|第[一二三四五六七八九十]+|[零〇一二三四五六七八九]{4}年/gu,
    /(?<![零一二两三四五六七八九十百千万])一(起|样|直|定|切|般|些|点|下|边|旦|会|向|共|生|致|路|再|口气|模一样)|(?<![零一二两三四五六七八九])十分|万一/gu,
  ].reduce(
    (t, pattern) => t.replace(pattern, ' '),
    clockTimes(chinese, found).replace(/一半/g, '半'),
  );
  for (const m of text.matchAll(COUNTED)) {
    const value = chineseNumber(m[1]);
    if (m[1] === '一' && !m[3]) continue;
    found.add(m[3] ? value + 0.5 : value);
  }
  // 半 of its own (半年, 一半): a half.
  const counted = text.replace(COUNTED_HALF, ' ');
  if (HALF.test(counted)) found.add(0.5);
  return found;
}

const ENGLISH_NUMBERS: Record<string, number> = {
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
  hundred: 100,
  thousand: 1000,
  million: 1000000,
  twice: 2,
  both: 2,
  couple: 2,
  pair: 2,
  dozen: 12,
  half: 0.5,
};

/** "one" to "twelve" as a number: "one" counts here, inside a compound. */
const unitOf = (word: string) => (word === 'one' || word === 'a' ? 1 : ENGLISH_NUMBERS[word]);

/** The quantities an English sentence states (one and a, being also articles, count for nothing). */
export function englishQuantities(english: string): Set<number> {
  const found = new Set<number>();
  const text = english
    .toLowerCase()
    // "twenty-five", "two hundred", "two thirty" (2:30) stand for one number each.
    .replace(
      /\b(twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety)-(one|two|three|four|five|six|seven|eight|nine)\b/g,
      (_m, tens: string, unit: string) => String(ENGLISH_NUMBERS[tens] + unitOf(unit)),
    )
    .replace(
      /\b(one|a|two|three|four|five|six|seven|eight|nine|ten) (hundred|thousand)\b/g,
      (_m, base: string, unit: string) => String(unitOf(base) * ENGLISH_NUMBERS[unit]),
    )
    .replace(
      /\b(one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve)[ -]thirty\b|\bhalf past (one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve)\b/g,
      (_m, a?: string, b?: string) => String(unitOf((a ?? b)!) + 0.5),
    )
    .replace(/\b(\d{1,2}):(\d{2})\b/g, (_m, h: string, m: string) =>
      String(Number(h) + Number(m) / 60),
    )
    .replace(
      /\ba quarter (to|past) (one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve)\b/g,
      (_m, side: string, hour: string) => String(unitOf(hour) + (side === 'to' ? -0.25 : 0.25)),
    );
  for (const m of text.matchAll(/\b(\d+(?:\.\d+)?)(?:st|nd|rd|th|%)?(?![\w.])/g))
    found.add(Number(m[1]));
  for (const m of text.matchAll(/\b([a-z]+)\b/g)) {
    const value = ENGLISH_NUMBERS[m[1]];
    if (value !== undefined) found.add(value);
  }
  for (const m of text.matchAll(/\b(a|an|one|[a-z]+|\d+) (?:\w+ )?and a half\b/g)) {
    const base = /^(a|an|one)$/.test(m[1]) ? 1 : (ENGLISH_NUMBERS[m[1]] ?? Number(m[1]));
    if (Number.isFinite(base)) {
      found.add(base + 0.5);
      found.delete(0.5);
    }
  }
  return found;
}

type Person = 1 | 2 | 3;
const CHINESE_PERSONS: [RegExp, Person][] = [
  [/[我咱俺]/, 1],
  [/[你您]/, 2],
  [/[他她]/, 3],
];
const ENGLISH_PERSONS: [RegExp, Person][] = [
  [/\b(i|me|my|mine|myself|we|us|our|ours|ourselves|let's)\b/i, 1],
  [/\b(you|your|yours|yourself|yourselves)\b/i, 2],
  [/\b(he|him|his|himself|she|her|hers|herself|they|them|their|theirs|themselves)\b/i, 3],
];

const persons = (text: string, table: [RegExp, Person][]) =>
  new Set(table.filter(([pattern]) => pattern.test(text)).map(([, person]) => person));

/**
 * Where the translation contradicts the Chinese: each side states a number or a grammatical
 * person that the other lacks ("一个半小时" as "half an hour", "叫你" as "called me"). A side that
 * only leaves something out (Chinese drops its subjects) is no contradiction.
 */
export function translationFlags(chinese: string, english: string): ('number' | 'person')[] {
  const flags: ('number' | 'person')[] = [];
  const zhNumbers = chineseQuantities(chinese);
  const enNumbers = englishQuantities(english);
  const onlyZh = [...zhNumbers].filter((n) => !enNumbers.has(n));
  const onlyEn = [...enNumbers].filter((n) => !zhNumbers.has(n));
  if (onlyZh.length > 0 && onlyEn.length > 0) flags.push('number');
  const zhPersons = persons(chinese, CHINESE_PERSONS);
  const enPersons = persons(english, ENGLISH_PERSONS);
  const personOnlyZh = [...zhPersons].some((p) => !enPersons.has(p));
  const personOnlyEn = [...enPersons].some((p) => !zhPersons.has(p));
  if (personOnlyZh && personOnlyEn) flags.push('person');
  return flags;
}
