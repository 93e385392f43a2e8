/**
 * One writing policy for every headword, applied once the records and their ids exist (so an id
 * never changes with it): neutral tones as the standard dictionary writes them, erhua joined to
 * its syllable, capitals only on proper nouns, the reviewed first senses of HSK 1-3, a part of
 * speech for every definition group, and no unlabelled slang or euphemism.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SPEECH_PART_CODES, type SpeechPart } from './definitions';
import { readNumbered, tonesOfMarked } from './pinyin';
import { writtenReading } from './segmenter';
import { SOURCES_DIR } from './sources';
import type { VocabRecord } from './words';

export interface FirstSense {
  /** Senses (exactly or as a prefix) the level teaches, in order, as the first group. */
  first?: string[];
  /** The first group's part of speech. */
  speechPart?: string;
  /** Keep only these senses (exactly or as a prefix); the others go. */
  only?: string[];
  note?: string;
}

/** `sources/words.json`: reviewed headword decisions. */
export interface WordPolicy {
  /** Words the source writes with a neutral tone that the standard dictionary tones: numbered pinyin. */
  fullTones: Record<string, string>;
  /** Headwords capitalised by the sources that are no proper nouns. */
  lowercase: string[];
  /** "hanzi@level" → decision; "ok" when the first sense as built is the one a learner needs. */
  firstSenses: Record<string, FirstSense | 'ok'>;
  /** Parts of speech for the groups the sources leave without one ("-"), in order. */
  speechParts: Record<string, string[]>;
}

export function loadWordPolicy(file = path.join(SOURCES_DIR, 'words.json')): WordPolicy {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * Slang, vulgar and euphemistic senses: a dictionary label, or a sense a learner should not meet
 * as a plain gloss of an everyday word (绿 "to cheat on", 叶子 "marijuana").
 */
const MARKED_SENSE =
  /^\((slang|Internet slang|vulgar|euphemism)\)|\((slang|vulgar|euphemism)\)|^(\(coll\.\) )?(lecherous|lustful|lust|boobies|genitalia|erotic|marijuana|cannabis)$|to cheat on|cuckold|orgasm|illicit sexual|sexual intercourse|unconstrained in one's sexuality/i;

interface Group {
  speechPart: string;
  senses: string[];
}

const parseGroups = (r: VocabRecord): Group[] =>
  r.definition.split('; ').map((g, i) => ({
    speechPart: r.speechPart[i] ?? '-',
    senses: g.split(', '),
  }));

/** Groups back into the stored text; groups of one part of speech are joined. */
function storeGroups(r: VocabRecord, groups: Group[]): void {
  const merged: Group[] = [];
  for (const g of groups) {
    if (g.senses.length === 0) continue;
    const same = merged.find((m) => m.speechPart === g.speechPart);
    if (same) same.senses.push(...g.senses.filter((s) => !same.senses.includes(s)));
    else merged.push({ speechPart: g.speechPart, senses: [...g.senses] });
  }
  r.definition = merged.map((g) => g.senses.join(', ')).join('; ');
  r.speechPart = merged.map((g) => g.speechPart as SpeechPart);
}

const matches = (sense: string, wanted: string) => sense === wanted || sense.startsWith(wanted);

function checkCode(code: string, key: string): void {
  if (!(SPEECH_PART_CODES as readonly string[]).includes(code) || code === '-')
    throw new Error(`${key}: unknown part of speech "${code}" in words.json`);
}

export interface WordPolicyReport {
  fullTones: string[];
  erhua: number;
  lowercased: string[];
  /** HSK 1-3 words whose first sense is reviewed, those changed, and those not yet reviewed. */
  firstSenses: { reviewed: number; changed: number; missing: string[] };
  speechPartsFilled: number;
  /** Senses dropped as slang, vulgar or euphemism, and those labelled where nothing else is left. */
  marked: { dropped: string[]; labelled: string[] };
  problems: string[];
}

export function applyWordPolicy(records: VocabRecord[], policy: WordPolicy): WordPolicyReport {
  const report: WordPolicyReport = {
    fullTones: [],
    erhua: 0,
    lowercased: [],
    firstSenses: { reviewed: 0, changed: 0, missing: [] },
    speechPartsFilled: 0,
    marked: { dropped: [], labelled: [] },
    problems: [],
  };
  const used = new Set<string>();
  for (const r of records) {
    const key = `${r.hanzi}@${r.level}`;
    // Readings: the standard's full tones, then one written form for erhua, 一 and 不.
    const toned = policy.fullTones[r.hanzi];
    if (toned) {
      const reading = readNumbered(toned);
      if (reading.pinyin.split(' ').length !== Array.from(r.hanzi).length)
        report.problems.push(`${r.hanzi}: full-tone reading ${toned} does not fit the word`);
      else {
        r.numbered = reading.numbered;
        r.pinyin = reading.pinyin;
        report.fullTones.push(`${r.hanzi} ${r.pinyin}`);
      }
    }
    if (policy.lowercase.includes(r.hanzi) && r.pinyin !== r.pinyin.toLowerCase()) {
      r.pinyin = r.pinyin.toLowerCase();
      report.lowercased.push(`${r.hanzi} ${r.pinyin}`);
    }
    const written = writtenReading(r.hanzi, r.pinyin.split(' '));
    if (written.split(' ').length < r.pinyin.split(' ').length) report.erhua++;
    r.pinyin = written;
    r.tones = tonesOfMarked(written);

    let groups = parseGroups(r);
    // Slang and euphemism go where the word has other senses, else they are labelled.
    const kept = groups.map((g) => ({
      ...g,
      senses: g.senses.filter((s) => !MARKED_SENSE.test(s)),
    }));
    const dropped = groups.flatMap((g) => g.senses.filter((s) => MARKED_SENSE.test(s)));
    if (dropped.length > 0) {
      if (kept.some((g) => g.senses.length > 0)) {
        groups = kept;
        report.marked.dropped.push(`${r.hanzi}: ${dropped.join(' / ')}`);
      } else {
        groups = groups.map((g) => ({
          ...g,
          senses: g.senses.map((s) =>
            /^\((slang|vulgar|euphemism)/i.test(s) ? s : `(slang) ${s}`,
          ),
        }));
        report.marked.labelled.push(`${r.hanzi}: ${dropped.join(' / ')}`);
      }
    }

    const review = policy.firstSenses[key];
    if (review) used.add(key);
    if (review && review !== 'ok') {
      if (review.only) {
        for (const w of review.only)
          if (!groups.some((g) => g.senses.some((s) => matches(s, w))))
            report.problems.push(`${key}: sense to keep "${w}" is in no sense`);
        groups = groups.map((g) => ({
          ...g,
          senses: g.senses.filter((s) => review.only!.some((w) => matches(s, w))),
        }));
      }
      if (review.first) {
        const taught: { sense: string; speechPart: string }[] = [];
        for (const w of review.first) {
          const free = (s: string) => !taught.some((t) => t.sense === s);
          // An exact sense before one it begins ("difficult" before "difficulty").
          const test = groups.some((g) => g.senses.some((s) => s === w && free(s)))
            ? (s: string) => s === w && free(s)
            : (s: string) => matches(s, w) && free(s);
          const group = groups.find((g) => g.senses.some(test));
          const sense = group?.senses.find(test);
          if (group && sense) taught.push({ sense, speechPart: group.speechPart });
          else report.problems.push(`${key}: first sense "${w}" is in no sense`);
        }
        if (taught.length > 0) {
          const code = review.speechPart ?? taught[0].speechPart;
          const rest = groups.map((g) => ({
            ...g,
            senses: g.senses.filter((s) => !taught.some((t) => t.sense === s)),
          }));
          groups = [{ speechPart: code, senses: taught.map((t) => t.sense) }, ...rest];
        }
      } else if (review.speechPart && groups.length > 0) {
        groups[0] = { ...groups[0], speechPart: review.speechPart };
      }
      if (review.speechPart) checkCode(review.speechPart, key);
      report.firstSenses.changed++;
    }
    if (review) report.firstSenses.reviewed++;
    else if (r.level <= 3) report.firstSenses.missing.push(key);

    const fill = policy.speechParts[r.hanzi];
    const blank = groups.filter((g) => g.speechPart === '-');
    if (blank.length > 0) {
      if (!fill || fill.length !== blank.length)
        report.problems.push(
          `${r.hanzi}: ${blank.length} definition groups without a part of speech`,
        );
      else {
        blank.forEach((g, i) => {
          checkCode(fill[i], r.hanzi);
          g.speechPart = fill[i];
        });
        report.speechPartsFilled += blank.length;
      }
    }
    storeGroups(r, groups);
    if (!r.definition) report.problems.push(`${key}: no sense left`);
  }
  for (const key of Object.keys(policy.firstSenses))
    if (!used.has(key)) report.problems.push(`${key}: reviewed first sense names no word`);
  return report;
}

/** The report's section on the headword policy, as Markdown lines. */
export function wordPolicyFigures(p: WordPolicyReport | undefined): string[] {
  if (!p) return [];
  const list = (items: string[]) => (items.length === 0 ? 'none' : items.join(' · '));
  return [
    '## Headwords: readings, first senses, parts of speech',
    '',
    `Neutral tones are written as 现代汉语词典 writes them: the sources' neutral tones stay, except where the standard gives full tones (\`sources/words.json\`): ${list(p.fullTones)}. Erhua is joined to its syllable in headwords and sentences (nǎr, yī diǎnr): ${p.erhua} headwords. 一 and 不 keep their own tones (yī, bù) as the dictionary writes them; the changes a speaker makes before another tone are heard in the recordings. Capitals only on proper nouns; headwords the sources capitalise that are none: ${list(p.lowercased)}.`,
    '',
    `First senses: ${p.firstSenses.reviewed} HSK 1-3 words reviewed in \`sources/words.json\`, ${p.firstSenses.changed} of them given the sense a learner of their level meets first (先生 Mr., 太 too, 月 month, 日 day, 叫 to be called); not yet reviewed: ${p.firstSenses.missing.length === 0 ? 'none' : p.firstSenses.missing.join(' · ')}.`,
    '',
    `Parts of speech: ${p.speechPartsFilled} definition groups the sources leave without one are given one by review, so every group has one.`,
    '',
    `Slang, vulgar and euphemistic senses dropped (${p.marked.dropped.length}): ${list(p.marked.dropped)}. Labelled "(slang)" where the word has no other sense: ${list(p.marked.labelled)}.`,
    '',
  ];
}
