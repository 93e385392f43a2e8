import { pinyin as pinyinPro } from 'pinyin-pro';

import {
  cleanMeanings,
  crossReference,
  type GroupedDefinition,
  groupMeanings,
  joinGroups,
  type Meaning,
  repairReferences,
  settleMarginal,
  SPEECH_PART_CODES,
  type SpeechPart,
  tagCodes,
} from './definitions';
import { markSyllable, parseSyllable, type Reading, readNumbered, vocabId } from './pinyin';
import {
  CATALOGUE_COUNTS,
  type CedictEntry,
  type HskSourceEntry,
  LEVELS,
  type ReadingsFile,
  type ThemeFile,
} from './sources';
import { applyWordPolicy, type WordPolicy, type WordPolicyReport } from './wordPolicy';

export interface VocabRecord {
  id: string;
  hanzi: string;
  pinyin: string;
  tones: number[];
  speechPart: SpeechPart[];
  definition: string;
  lists: string[];
  level: number;
  /** Position in the level's frequency-ordered official list. */
  rank: number;
  /** Numbered pinyin of the reading, the base of the id. */
  numbered: string;
}

export interface WordInputs {
  /** The official lists: one frequency-ordered array of words per level. */
  official: string[][];
  /** The tagged HSK source, per level. */
  tagged: HskSourceEntry[][];
  cedict: Map<string, CedictEntry[]>;
  readingFrequency: Map<string, number>;
  jiebaTags: Map<string, string>;
  readings: ReadingsFile;
  themes: ThemeFile;
  /** Reviewed headword decisions, applied once ids are given. */
  policy?: WordPolicy;
}

export interface WordReport {
  counts: { list: string; reached: number; catalogue: number }[];
  splits: { hanzi: string; records: string[] }[];
  levelDisagreements: { hanzi: string; official: number[]; tagged: number[] }[];
  onlyTagged: { hanzi: string; level: number }[];
  onlyOfficial: { hanzi: string; level: number; source: string }[];
  heuristicReadings: { hanzi: string; level: number; chosen: string; others: string[] }[];
  problems: string[];
  policy?: WordPolicyReport;
}

interface Candidate {
  numbered: string;
  meanings: Meaning[];
  trad: string;
}

interface Form {
  numbered: string;
  meanings: string[];
  trad: string;
}

/** Enough senses to tell a word's uses apart; dictionary tails of rare senses only crowd the page. */
const MAX_SENSES = 10;

const isCapitalised = (numbered: string) => /^[A-Z]/.test(numbered);
/** True when numbered pinyin and a reference's pinyin (numbered or marked) name the same reading. */
function sameWrittenReading(numbered: string, written: string): boolean {
  if (sameReading(numbered, written)) return true;
  try {
    return (
      readNumbered(numbered).pinyin.replace(/ /g, '').toLowerCase() ===
      written.replace(/ /g, '').toLowerCase()
    );
  } catch {
    return false;
  }
}

const readingKey = (numbered: string) => numbered.replace(/u:/g, 'v').replace(/ü/g, 'v');

/**
 * Readings of a word with their usable meanings. A reading whose only meanings point to another
 * entry ("variant of 啰嗦", "erhua variant of 一点") takes that entry's meanings; proper-noun
 * readings go when a common one exists.
 */
function candidatesOf(
  hanzi: string,
  forms: Form[],
  cedict: Map<string, CedictEntry[]>,
): Candidate[] {
  const resolved = forms.map((form) => {
    const dictionarySenses = (cedict.get(hanzi) ?? [])
      .filter((e) => sameReading(e.numbered, form.numbered))
      .flatMap((e) => e.senses);
    const repaired = repairReferences(form.meanings, hanzi, dictionarySenses, (w) => cedict.has(w));
    let meanings = cleanMeanings(repaired, hanzi);
    if (meanings.length === 0) {
      for (const raw of form.meanings) {
        const ref = crossReference(raw);
        const target =
          ref &&
          (cedict.get(ref.hanzi) ?? []).find((e) =>
            sameWrittenReading(e.numbered, ref.pinyin ?? form.numbered),
          );
        if (target) meanings = cleanMeanings(target.senses);
        if (meanings.length > 0) break;
      }
    }
    return { ...form, meanings };
  });
  const hasCommon = resolved.some((f) => !isCapitalised(f.numbered) && f.meanings.length > 0);
  const merged = new Map<string, Candidate>();
  for (const form of resolved) {
    if ((hasCommon && isCapitalised(form.numbered)) || form.meanings.length === 0) continue;
    const key = readingKey(form.numbered);
    const existing = merged.get(key);
    if (existing) {
      const known = new Set(existing.meanings.flat());
      for (const m of form.meanings) {
        const fresh = m.filter((sense) => !known.has(sense));
        if (fresh.length > 0) existing.meanings.push(fresh);
      }
    } else {
      merged.set(key, { numbered: form.numbered, meanings: form.meanings, trad: form.trad });
    }
  }
  return [...merged.values()].map((c) => ({ ...c, meanings: settleMarginal(c.meanings) }));
}

function markedForFrequency(numbered: string): string {
  return parseNumberedSyllables(numbered).map(markSyllable).join('');
}

function parseNumberedSyllables(numbered: string) {
  return numbered.trim().split(/\s+/).map(parseSyllable);
}

function sameReading(a: string, b: string): boolean {
  const norm = (s: string) => readNumbered(s).key;
  try {
    return norm(a) === norm(b);
  } catch {
    return false;
  }
}

/** The most usual reading: by recorded reading frequency for one character, else as pinyin-pro reads the word. */
function usualReading(
  hanzi: string,
  candidates: Candidate[],
  frequency: Map<string, number>,
): Candidate {
  if (Array.from(hanzi).length === 1) {
    let best = candidates[0];
    let bestCount = -1;
    for (const c of candidates) {
      const marked = markedForFrequency(c.numbered);
      const count = Math.max(
        frequency.get(hanzi + marked) ?? -1,
        frequency.get(c.trad + marked) ?? -1,
      );
      if (count > bestCount) {
        best = c;
        bestCount = count;
      }
    }
    if (bestCount >= 0) return best;
  }
  const read = (pinyinPro(hanzi, { toneType: 'num', type: 'array', v: true }) as string[])
    .map((s) => s.replace(/0$/, '5'))
    .join(' ');
  return candidates.find((c) => sameReading(c.numbered, read)) ?? candidates[0];
}

/** Keeps the senses a reviewed entry names (exactly or as a prefix), in the source's order. */
function selectSenses(
  meanings: Meaning[],
  wanted: string[] | undefined,
  key: string,
  problems: string[],
): Meaning[] {
  if (!wanted) return meanings;
  const matches = (sense: string, w: string) => sense === w || sense.startsWith(w);
  for (const w of wanted) {
    if (!meanings.some((m) => m.some((sense) => matches(sense, w)))) {
      problems.push(`${key}: reviewed sense "${w}" is in no source meaning`);
    }
  }
  return meanings
    .map((m) => m.filter((sense) => wanted.some((w) => matches(sense, w))))
    .filter((m) => m.length > 0);
}

/** Puts the senses a level teaches (named exactly or as a prefix) first, as one meaning. */
function putFirst(
  meanings: Meaning[],
  first: string[] | undefined,
  key: string,
  problems: string[],
): Meaning[] {
  if (!first) return meanings;
  const matches = (sense: string, w: string) => sense === w || sense.startsWith(w);
  const taught: string[] = [];
  for (const w of first) {
    const sense = meanings.flat().find((s) => matches(s, w) && !taught.includes(s));
    if (sense) taught.push(sense);
    else problems.push(`${key}: sense to put first "${w}" is in no source meaning`);
  }
  const rest = meanings
    .map((m) => m.filter((sense) => !taught.includes(sense)))
    .filter((m) => m.length > 0);
  return taught.length > 0 ? [taught, ...rest] : rest;
}

/** Builds one record per taught reading of every official HSK word, plus the theme lists. */
export function buildWords(inputs: WordInputs): { records: VocabRecord[]; report: WordReport } {
  const report: WordReport = {
    counts: [],
    splits: [],
    levelDisagreements: [],
    onlyTagged: [],
    onlyOfficial: [],
    heuristicReadings: [],
    problems: [],
  };
  const tagged = new Map<string, { entry: HskSourceEntry; level: number }[]>();
  inputs.tagged.forEach((entries, i) =>
    entries.forEach((entry) => {
      const list = tagged.get(entry.s) ?? [];
      list.push({ entry, level: i + 1 });
      tagged.set(entry.s, list);
    }),
  );
  const officialLevels = new Map<string, number[]>();
  inputs.official.forEach((words, i) =>
    words.forEach((w) => officialLevels.set(w, [...(officialLevels.get(w) ?? []), i + 1])),
  );
  for (const [hanzi, levels] of officialLevels) {
    const taggedLevels = (tagged.get(hanzi) ?? []).map((t) => t.level);
    if (taggedLevels.length > 0 && taggedLevels.join() !== levels.join()) {
      report.levelDisagreements.push({ hanzi, official: levels, tagged: taggedLevels });
    }
  }
  for (const [hanzi, entries] of tagged) {
    if (!officialLevels.has(hanzi))
      for (const { level } of entries) report.onlyTagged.push({ hanzi, level });
  }

  const records: VocabRecord[] = [];
  const usedReview = new Set<string>();
  for (const level of LEVELS) {
    inputs.official[level - 1].forEach((hanzi, rank) => {
      const key = `${hanzi}@${level}`;
      const source = tagged.get(hanzi)?.[0]?.entry;
      const forms = source
        ? source.f.map((f) => ({ numbered: f.i.n, meanings: f.m, trad: f.t }))
        : (inputs.cedict.get(hanzi) ?? []).map((e) => ({
            numbered: e.numbered,
            meanings: e.senses,
            trad: e.trad,
          }));
      if (!source)
        report.onlyOfficial.push({ hanzi, level, source: forms.length ? 'CC-CEDICT' : 'none' });
      // The dictionary supplies what the tagged source lacks: a reviewed reading it does not
      // list, or meanings where its own are only references it has lost the target of.
      const dictionaryCandidates = candidatesOf(
        hanzi,
        (inputs.cedict.get(hanzi) ?? []).map((e) => ({
          numbered: e.numbered,
          meanings: e.senses,
          trad: e.trad,
        })),
        inputs.cedict,
      );
      const ownCandidates = candidatesOf(hanzi, forms, inputs.cedict);
      const candidates = ownCandidates.length > 0 ? ownCandidates : dictionaryCandidates;
      const review = inputs.readings.choose[key];
      if (review) usedReview.add(key);
      const tags =
        source && source.p.length > 0
          ? source.p
          : [inputs.jiebaTags.get(hanzi) ?? ''].filter(Boolean);
      const push = (reading: Reading, grouped: GroupedDefinition) =>
        records.push({
          id: '',
          hanzi,
          pinyin: reading.pinyin,
          tones: reading.tones,
          speechPart: grouped.speechPart,
          definition: grouped.definition,
          lists: [`hsk-${level}`],
          level,
          rank,
          numbered: reading.numbered,
        });
      if (review?.groups) {
        // Reviewed definitions for official words that no dictionary entry defines.
        for (const g of review.groups) {
          if (!(SPEECH_PART_CODES as readonly string[]).includes(g.speechPart)) {
            throw new Error(`${key}: unknown part of speech "${g.speechPart}" in readings.json`);
          }
        }
        push(
          readNumbered(review.pinyin),
          joinGroups(review.groups as { speechPart: SpeechPart; senses: string[] }[]),
        );
        return;
      }
      for (const part of [review?.speechPart, review?.firstSpeechPart]) {
        if (part && !(SPEECH_PART_CODES as readonly string[]).includes(part))
          throw new Error(`${key}: unknown part of speech "${part}" in readings.json`);
      }
      if (candidates.length === 0) {
        report.problems.push(`${key}: no reading with a definition in any source; left out`);
        return;
      }
      let chosen: Candidate;
      if (review) {
        // A reading the sources have wrong (系领带 is jì, not xì) is named with the one it mends.
        const sought = review.fixes ?? review.pinyin;
        const source =
          candidates.find((c) => sameReading(c.numbered, sought)) ??
          dictionaryCandidates.find((c) => sameReading(c.numbered, sought));
        const found = source && review.fixes ? { ...source, numbered: review.pinyin } : source;
        if (!found) {
          report.problems.push(
            `${key}: reviewed reading ${review.pinyin} is in no source; usual reading used`,
          );
          chosen = usualReading(hanzi, candidates, inputs.readingFrequency);
        } else {
          chosen = {
            ...found,
            meanings: putFirst(
              selectSenses(found.meanings, review.senses, key, report.problems),
              review.first,
              key,
              report.problems,
            ),
          };
        }
      } else {
        chosen =
          candidates.length === 1
            ? candidates[0]
            : usualReading(hanzi, candidates, inputs.readingFrequency);
        if (candidates.length > 1) {
          report.heuristicReadings.push({
            hanzi,
            level,
            chosen: chosen.numbered,
            others: candidates.filter((c) => c !== chosen).map((c) => c.numbered),
          });
        }
      }
      const grouped = review?.speechPart
        ? joinGroups([
            {
              speechPart: review.speechPart as SpeechPart,
              senses: chosen.meanings.flat().slice(0, MAX_SENSES),
            },
          ])
        : groupMeanings(
            chosen.meanings,
            tagCodes(tags),
            MAX_SENSES,
            review?.firstSpeechPart as SpeechPart | undefined,
          );
      if (!grouped.definition) {
        report.problems.push(`${key}: no definition left after cleaning; left out`);
        return;
      }
      push(readNumbered(chosen.numbered), grouped);
    });
  }
  for (const key of Object.keys(inputs.readings.choose)) {
    if (!usedReview.has(key))
      report.problems.push(`${key}: reviewed reading names no official word`);
  }

  // Ids: numbered pinyin and the characters; a second record with both the same names its level.
  const taken = new Set<string>();
  for (const record of records) {
    const reading = readNumbered(record.numbered);
    let id = vocabId(reading, record.hanzi);
    if (taken.has(id)) id = vocabId(reading, record.hanzi, `hsk${record.level}`);
    if (taken.has(id)) throw new Error(`Duplicate word id ${id}`);
    taken.add(id);
    record.id = id;
  }

  const byHanzi = new Map<string, VocabRecord[]>();
  for (const r of records) byHanzi.set(r.hanzi, [...(byHanzi.get(r.hanzi) ?? []), r]);
  for (const [hanzi, list] of byHanzi) {
    if (list.length > 1)
      report.splits.push({ hanzi, records: list.map((r) => `${r.pinyin} (hsk-${r.level})`) });
  }

  for (const [listId, theme] of Object.entries(inputs.themes.lists)) {
    for (const word of theme.words) {
      const [hanzi, wantedPinyin] = word.split('@');
      const matches = (byHanzi.get(hanzi) ?? []).filter(
        (r) => !wantedPinyin || r.pinyin === wantedPinyin,
      );
      if (matches.length !== 1) {
        report.problems.push(`${listId}: "${word}" matches ${matches.length} HSK records`);
        continue;
      }
      matches[0].lists.push(listId);
    }
  }

  if (inputs.policy) {
    report.policy = applyWordPolicy(records, inputs.policy);
    report.problems.push(...report.policy.problems);
  }

  const listIds = [...LEVELS.map((l) => `hsk-${l}`), ...Object.keys(inputs.themes.lists)];
  for (const list of listIds) {
    report.counts.push({
      list,
      reached: records.filter((r) => r.lists.includes(list)).length,
      catalogue: CATALOGUE_COUNTS[list] ?? NaN,
    });
  }
  return { records, report };
}
