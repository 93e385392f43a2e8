/** Cleaning dictionary senses and grouping them by part of speech. */

export const SPEECH_PART_CODES = [
  'n',
  'v',
  'm',
  'int',
  'adj',
  'pron',
  'adv',
  'conj',
  'prep',
  'part',
  'num',
  'onom',
  '-',
] as const;
export type SpeechPart = (typeof SPEECH_PART_CODES)[number];

/** ICTCLAS-style tags (the HSK source and jieba's dictionary) to the app's codes; null = says nothing. */
const TAG_CODES: Record<string, SpeechPart | null> = {
  a: 'adj',
  ad: 'adv',
  ag: 'adj',
  an: 'n',
  b: 'adj',
  z: 'adj',
  c: 'conj',
  cc: 'conj',
  d: 'adv',
  dg: 'adv',
  df: 'adv',
  e: 'int',
  f: 'n',
  j: 'n',
  n: 'n',
  ng: 'n',
  nr: 'n',
  nrfg: 'n',
  nrt: 'n',
  ns: 'n',
  nt: 'n',
  nz: 'n',
  s: 'n',
  t: 'n',
  tg: 'n',
  m: 'num',
  mg: 'num',
  Mg: 'num',
  mq: 'm',
  q: 'm',
  qt: 'm',
  qv: 'm',
  o: 'onom',
  p: 'prep',
  r: 'pron',
  rg: 'pron',
  rr: 'pron',
  rz: 'pron',
  u: 'part',
  ud: 'part',
  ug: 'part',
  uj: 'part',
  ul: 'part',
  uv: 'part',
  uz: 'part',
  y: 'part',
  v: 'v',
  vd: 'v',
  vg: 'v',
  vi: 'v',
  vq: 'v',
  vn: 'n',
  g: null,
  zg: null,
  h: null,
  i: null,
  k: null,
  l: null,
  x: null,
  eng: null,
};

export function tagCodes(tags: readonly string[]): SpeechPart[] {
  const codes: SpeechPart[] = [];
  for (const tag of tags) {
    const code = TAG_CODES[tag];
    if (code === undefined && !(tag in TAG_CODES))
      throw new Error(`Unknown part-of-speech tag "${tag}"`);
    if (code && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

const NUMBER_WORDS =
  /^(zero|one|two|three|four|five|six|seven|eight|nine|ten|hundred|thousand|ten thousand|hundred million|\d+)\b/i;

/** What the English gloss itself says about the part of speech, when it says something reliable. */
export function senseCue(sense: string): SpeechPart | null {
  const s = sense.toLowerCase();
  if (/^(classifier|measure word)\b/.test(s)) return 'm';
  if (/\bparticle\b|\baction marker\b/.test(s)) return 'part';
  if (/^\(?(interj|interjection|exclamation)\b/.test(s)) return 'int';
  if (/^\(?(onom|onomatopoeia)\b/.test(s)) return 'onom';
  if (/^(\([^)]*\) )?to [a-z]/.test(s)) return 'v';
  if (/^(can|must|should|may|might|ought to|be able to)$/.test(s)) return 'v';
  if (NUMBER_WORDS.test(s) && /\b\d+\b/.test(s)) return 'num';
  return null;
}

/** A source meaning: senses that belong together, such as "to love; to be fond of; to like". */
export type Meaning = string[];

const DROPPED_SENSE = [
  /^surname\b/i,
  /^(old |archaic |japanese |ancient |erhua )?variant of\b/i,
  /^(also written|also pr\.|also called|see also|see)(\s|$)/i,
  /^used in\b/i,
  /^CL:/,
  // A pronunciation note ("colloquial pr. [xie3]") left bare once its reading is removed.
  /^((Taiwan|Tw|Beijing|colloquial|coll\.) pr\.|pr\.)(\s|$)/i,
];

/** Parenthesised notes about pronunciation or usage elsewhere, which are no definition. */
const DROPPED_NOTE =
  /\s*\((?:Note:|Taiwan pr\.|Tw pr\.|also pr\.|coll\. pr\.|colloquial pr\.|in this sense)[^()]*(?:\([^()]*\)[^()]*)*\)/gi;

/** Cross references "繁|简[pin1 yin1]" become the simplified word alone. */
function cleanSense(sense: string): string {
  return sense
    .replace(DROPPED_NOTE, '')
    .replace(/[^\s|[\]]+\|([^\s|[\]]+)(\[[^\]]*\])?/g, '$1')
    .replace(/\[[^\]]*\]/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s+([,.)])/g, '$1')
    .replace(/\(\s*\)/g, '')
    .trim();
}

/**
 * Splits each source meaning into its senses, without the ones that are no definition
 * (surnames, variant notes, cross references, classifier notes, a word's note that it is a
 * variant of itself); meanings left empty go.
 */
export function cleanMeanings(meanings: readonly string[], hanzi?: string): Meaning[] {
  const seen = new Set<string>();
  const out: Meaning[] = [];
  const selfVariant = hanzi
    ? new RegExp(`variant of ${escapeRegExp(hanzi)}(?![\\p{Script=Han}])`, 'u')
    : null;
  for (const meaning of meanings) {
    const senses: string[] = [];
    for (const raw of meaning.split(/;\s*/)) {
      if (/^\s*CL:/.test(raw)) continue;
      const sense = cleanSense(raw)
        // ";" and ", " carry the grouping of the stored text, so a sense keeps no ";".
        .replace(/;/g, ',');
      if (!sense || DROPPED_SENSE.some((pattern) => pattern.test(sense)) || seen.has(sense))
        continue;
      // "(variant of 才) just now" under 才: a traditional form's note that repeats the word.
      if (selfVariant?.test(sense)) continue;
      seen.add(sense);
      senses.push(sense);
    }
    if (senses.length > 0) out.push(senses);
  }
  return settleMarginal(out);
}

/**
 * Regional and vulgar senses only crowd a learner's definition and go whenever anything else is
 * left; archaic, literary and slang ones go where the word has enough others, and come last
 * where it has few.
 */
export function settleMarginal(meanings: readonly Meaning[]): Meaning[] {
  const keep = (test: (sense: string) => boolean) =>
    meanings.map((m) => m.filter(test)).filter((m) => m.length > 0);
  const count = (ms: Meaning[]) => ms.reduce((n, m) => n + m.length, 0);
  const unwanted = (sense: string) => REGIONAL_SENSE.test(sense) || MARGINAL_SENSE.test(sense);
  const common = keep((sense) => !unwanted(sense));
  if (common.length === 0) return [...meanings];
  if (count(common) >= ENOUGH_SENSES) return common;
  const marginal = keep((sense) => !REGIONAL_SENSE.test(sense) && MARGINAL_SENSE.test(sense));
  return [...common, ...marginal];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** With this many ordinary senses, marginal ones are left out rather than put last. */
const ENOUGH_SENSES = 2;

const REGIONAL_SENSE =
  /^\((Tw|Taiwan|[A-Za-z ]*dialect|Cantonese|vulgar)\)|\((vulgar|dialect|Tw)\)$|\b(vulgar|fuck)/i;
const MARGINAL_SENSE =
  /^\((archaic|old|literary|slang|Internet slang|obscure)\)|\((slang|archaic|old)\)$/i;

/**
 * Mends references that the tagged source cut down to their last character ("abbr. for 奇",
 * "(same as 是)"): from the full dictionary entry of the same reading where it has the sense,
 * else from the word itself ("就" + "是" = 就是) when that is a dictionary word. An abbreviation
 * of something no longer than the word itself cannot be right, and loses its reference.
 */
export function repairReferences(
  meanings: readonly string[],
  hanzi: string,
  dictionarySenses: readonly string[],
  isWord: (text: string) => boolean,
): string[] {
  const han = /\p{Script=Han}+/gu;
  const skeleton = (sense: string) => sense.replace(han, '#');
  const full = dictionarySenses.flatMap((s) => s.split(/;\s*/)).map(cleanSense);
  return meanings.map((meaning) =>
    meaning
      .split(/;\s*/)
      .map((raw) => {
        const sense = cleanSense(raw);
        const runs = sense.match(han);
        if (!runs) return raw;
        const fuller = full.find((f) => {
          if (skeleton(f) !== skeleton(sense) || f === sense) return false;
          const theirs = f.match(han) ?? [];
          return theirs.length === runs.length && theirs.every((t, k) => t.endsWith(runs[k]));
        });
        if (fuller) return fuller;
        const mended = sense
          .replace(
            /(\(same as |abbr\. for |\(abbr\. for |short for )(\p{Script=Han}+)/gu,
            (whole, lead: string, target: string) => {
              if (isWord(hanzi + target) && !hanzi.endsWith(target)) return lead + hanzi + target;
              if (/abbr/.test(lead) && Array.from(target).length <= Array.from(hanzi).length)
                return '\u0000';
              return whole;
            },
          )
          // A reference that cannot be mended goes with what belongs to it alone.
          .replace(/\u0000\)\s*|\u0000(,\s*)?/g, '')
          .trim();
        // Untouched senses stay as written, for the cleaning that knows their notes ("CL:").
        return mended === sense ? raw : mended;
      })
      .filter((sense) => sense.length > 0)
      .join('; '),
  );
}

/**
 * "variant of 囉嗦|啰嗦[luo1 suo5]", "see 作主[zuò zhǔ]": the word and reading (numbered or marked)
 * a meaning points to; without a reading, the referring form's own is meant.
 */
export function crossReference(meaning: string): { hanzi: string; pinyin: string | null } | null {
  const match =
    /(?:variant of|see(?: also)?)\s+(?:[^\s|[\]]+\|)?([^\s|[\](),]+)(?:\[([^\]]+)\])?/i.exec(
      meaning,
    );
  return match ? { hanzi: match[1], pinyin: match[2] ?? null } : null;
}

const CUE_ONLY: SpeechPart[] = ['v', 'm', 'part', 'int', 'onom'];

export interface GroupedDefinition {
  definition: string;
  speechPart: SpeechPart[];
}

/** Joins groups into the stored text: "; " between groups, ", " between senses. */
export function joinGroups(
  groups: { speechPart: SpeechPart; senses: string[] }[],
): GroupedDefinition {
  return {
    definition: groups.map((g) => g.senses.join(', ')).join('; '),
    speechPart: groups.map((g) => g.speechPart),
  };
}

/**
 * Groups meanings by part of speech in the order the groups first appear. A meaning goes where
 * its gloss points ("to …" a verb, "classifier for …" a measure word); otherwise to the word's
 * first tagged part of speech that a gloss would not have announced. A reviewed part of speech
 * for the first meaning (the senses a level teaches) overrides both.
 */
export function groupMeanings(
  meanings: readonly Meaning[],
  codes: readonly SpeechPart[],
  maxSenses = 12,
  firstCode?: SpeechPart,
): GroupedDefinition {
  const groups = new Map<SpeechPart, string[]>();
  const fallback = codes.find((c) => !CUE_ONLY.includes(c)) ?? codes[0] ?? '-';
  let count = 0;
  for (const [i, meaning] of meanings.entries()) {
    const code =
      (i === 0 ? firstCode : undefined) ??
      meaning.map(senseCue).find((c) => c !== null) ??
      fallback;
    // Past the cap, a meaning still comes in with its first sense when it is the word's only one
    // of its part of speech, so a rare tail never hides a use such as "classifier for …".
    const room = count < maxSenses ? maxSenses - count : groups.has(code) ? 0 : 1;
    const senses = meaning.slice(0, room);
    if (senses.length === 0) continue;
    count += senses.length;
    groups.set(code, [...(groups.get(code) ?? []), ...senses]);
  }
  return joinGroups([...groups].map(([speechPart, senses]) => ({ speechPart, senses })));
}
