/**
 * How each word's recording is made from the human recordings of `sources/audio-cmn/`: the
 * speaker's whole-word file where it reads the word's own reading, otherwise the word joined from
 * syllable recordings of its pinyin as a speaker says it (tone changes, light neutral tones,
 * erhua), and synthesis only for what neither covers. scripts/recordings.mjs and the content host
 * carry out the plan this writes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parseSyllable } from './pinyin';
import { type CedictEntry, type HskSourceEntry, SOURCES_DIR } from './sources';

export const RECORDINGS_DIR = path.join(SOURCES_DIR, 'audio-cmn');

export const RECORDING_CREDITS = [
  {
    name: 'audio-cmn recordings of the Shtooka project (the words read aloud)',
    author: 'Yue Tan and Chen Wang (Shtooka project, audio-cmn by Hugo Lopez)',
    licence: 'CC BY-SA',
    changes:
      'Trimmed, loudness-normalised and encoded to AAC; words without a whole-word recording are joined from syllable recordings.',
  },
  {
    name: 'eSpeak NG (the example sentences read aloud, synthesised)',
    author: 'the eSpeak NG contributors',
    licence: 'GPL-3.0 (the program)',
  },
];

/** One piece of a joined word: a syllable file, and how it is read in the word. */
export interface SpokenPart {
  /** Numbered syllable of the file read, ü as v: "ni2", "er2". */
  syllable: string;
  /** Path under `sources/audio-cmn/`. */
  source: string;
  /** A neutral tone: read short and light. */
  neutral?: true;
  /** The r of erhua, run into the syllable before it. */
  rhotic?: true;
}

export type RecordingPlan =
  | { id: string; hanzi: string; how: 'word'; source: string }
  | { id: string; hanzi: string; how: 'syllables'; reason: JoinReason; parts: SpokenPart[] }
  | { id: string; hanzi: string; how: 'synthesis'; reason: string };

export type JoinReason =
  'no whole-word file' | 'several Vocab readings' | 'several dictionary readings';

export interface RecordingSources {
  /** Written words that have a whole-word file. */
  words: Set<string>;
  /** File names (without "cmn-" and ".mp3") of the syllable recordings: "ni3", "_hm1", "a5". */
  syllables: Set<string>;
}

export function loadRecordingSources(dir = RECORDINGS_DIR): RecordingSources {
  const names = (sub: string) =>
    fs
      .readdirSync(path.join(dir, sub))
      .filter((f) => f.startsWith('cmn-') && f.endsWith('.mp3'))
      .map((f) => f.slice(4, -4).normalize('NFC'));
  return { words: new Set(names('words')), syllables: new Set(names('syllables')) };
}

interface Syl {
  letters: string;
  /** 1 to 4, 0 neutral. */
  tone: number;
}

const NUMERALS = new Set(Array.from('零一二三四五六七八九十百千万亿两第'));
/** 一 keeps its first tone in dates: 一月, 一号. */
const DATE_UNITS = new Set(Array.from('月号日'));

/**
 * The syllables of `numbered` as a speaker reads them in the word `hanzi`: tones after the
 * changes of 一, 不 and runs of third tones; the neutral tone and the r of erhua marked. Numbers
 * are tones 1 to 4, 0 neutral.
 */
export function spokenTones(hanzi: string, numbered: string): Syl[] {
  const syllables: Syl[] = [];
  for (const text of numbered.trim().split(/\s+/)) {
    const { letters, tone } = parseSyllable(text);
    const lower = letters.toLowerCase().replace(/ü/g, 'v');
    // "nar3" written as one syllable is read as "na3" + "r".
    if (lower.length > 2 && lower.endsWith('r') && lower !== 'er') {
      syllables.push({ letters: lower.slice(0, -1), tone }, { letters: 'r', tone: 0 });
    } else syllables.push({ letters: lower, tone });
  }
  const chars = Array.from(hanzi);
  const aligned = chars.length === syllables.length;
  const citation = syllables.map((s) => s.tone);
  if (aligned) {
    chars.forEach((char, i) => {
      const next = citation[i + 1];
      if (next === undefined) return;
      if (char === '一' && citation[i] === 1) {
        if (NUMERALS.has(chars[i - 1] ?? '') || DATE_UNITS.has(chars[i + 1])) return;
        // Before a fourth tone, or a neutral one (个, 下: fourth tones made light), 一 rises.
        syllables[i].tone = next === 4 || next === 0 ? 2 : 4;
      } else if (char === '不' && citation[i] === 4 && next === 4) {
        syllables[i].tone = 2;
      }
    });
  }
  // In a run of third tones, every one but the last is read as a second tone.
  for (let i = 0; i < syllables.length - 1; i++) {
    if (syllables[i].tone === 3 && syllables[i + 1].tone === 3 && citation[i + 1] === 3)
      syllables[i].tone = 2;
  }
  return syllables;
}

/** The finals erhua drops or shortens: 点儿 diǎr, 玩儿 wár, 一会儿 huìr as hu-r. */
function rhoticBases(letters: string): string[] {
  const rules: [RegExp, string][] = [
    [/([aeiouv])n$/, '$1'],
    [/ui$/, 'u'],
    [/([ae])i$/, '$1'],
  ];
  const bases: string[] = [];
  for (const [pattern, replacement] of rules) {
    if (pattern.test(letters)) bases.push(letters.replace(pattern, replacement));
  }
  return [...bases, letters];
}

/** The recording of one syllable, if there is one: "ni3" or the interjection "_hm1". */
function syllableName(sources: RecordingSources, name: string): string | undefined {
  // After j, q, x and y the u is ü, and the collection spells it either way (ju3, jv4).
  const spellings = [name, name.replace(/^([jqxy])u/, '$1v'), name.replace(/^([jqxy])v/, '$1u')];
  for (const spelling of spellings) {
    if (sources.syllables.has(spelling)) return spelling;
    if (sources.syllables.has(`_${spelling}`)) return `_${spelling}`;
  }
  return undefined;
}

/**
 * The syllable files that read `numbered` in `hanzi`, or the syllable that has no recording.
 * A neutral tone is a toned recording read short: high after a third tone, falling after the
 * others. The collection's few neutral-tone files are not used: they run two to five times as
 * long as a syllable, drawn out or read more than once.
 */
export function joinedParts(
  hanzi: string,
  numbered: string,
  sources: RecordingSources,
): { parts: SpokenPart[] } | { missing: string } {
  const spoken = spokenTones(hanzi, numbered);
  const parts: SpokenPart[] = [];
  const part = (name: string, extra: Partial<SpokenPart> = {}): SpokenPart => ({
    syllable: name.replace(/^_/, ''),
    source: `syllables/cmn-${name}.mp3`,
    ...extra,
  });
  for (let i = 0; i < spoken.length; i++) {
    const { letters, tone } = spoken[i];
    const previous = spoken[i - 1]?.tone;
    if (letters === 'r' && i > 0) {
      const before = parts.pop()!;
      const beforeTone = Number(before.syllable.slice(-1));
      const base = rhoticBases(before.syllable.slice(0, -1))
        .map((l) => syllableName(sources, `${l}${beforeTone}`))
        .find(Boolean);
      // The r carries on the tone it follows; a third tone ends rising.
      const rTone = beforeTone === 3 ? 2 : beforeTone === 5 || beforeTone === 0 ? 4 : beforeTone;
      const r = syllableName(sources, `er${rTone}`);
      if (!r) return { missing: `er${rTone}` };
      parts.push({ ...part(base ?? `${before.syllable}`), ...pickNeutral(before) });
      parts.push(part(r, { rhotic: true }));
      continue;
    }
    if (tone === 0) {
      const order = previous === 3 ? [1, 4, 2, 3] : [4, 1, 2, 3];
      const name = order.map((t) => syllableName(sources, `${letters}${t}`)).find(Boolean);
      if (!name) return { missing: `${letters}5` };
      parts.push(part(name, { neutral: true }));
      continue;
    }
    const name = syllableName(sources, `${letters}${tone}`);
    if (!name) return { missing: `${letters}${tone}` };
    parts.push(part(name));
  }
  return { parts };
}

const pickNeutral = (p: SpokenPart): Partial<SpokenPart> => (p.neutral ? { neutral: true } : {});

export interface PlannedWord {
  id: string;
  hanzi: string;
  /** Numbered pinyin: "ni3 hao3". */
  numbered: string;
}

export interface RecordingReport {
  word: number;
  joined: { hanzi: string; numbered: string; reason: JoinReason }[];
  synthesised: { hanzi: string; numbered: string; reason: string }[];
}

/**
 * The plan of every word's recording. `dictionaryReadings` gives the readings the dictionary
 * source knows for a written word; a one-character word's whole-word file is taken only when
 * there is one, as the file names no reading.
 */
export function planRecordings(
  words: PlannedWord[],
  sources: RecordingSources,
  dictionaryReadings: (hanzi: string) => Set<string>,
): { plans: RecordingPlan[]; report: RecordingReport } {
  const readingsOf = new Map<string, number>();
  for (const w of words) readingsOf.set(w.hanzi, (readingsOf.get(w.hanzi) ?? 0) + 1);
  const report: RecordingReport = { word: 0, joined: [], synthesised: [] };
  const plans = words.map((w): RecordingPlan => {
    const hanzi = w.hanzi.normalize('NFC');
    let reason: JoinReason;
    if (!sources.words.has(hanzi)) reason = 'no whole-word file';
    else if ((readingsOf.get(w.hanzi) ?? 0) > 1) reason = 'several Vocab readings';
    else if (Array.from(hanzi).length === 1 && dictionaryReadings(hanzi).size > 1)
      reason = 'several dictionary readings';
    else {
      report.word++;
      return { id: w.id, hanzi: w.hanzi, how: 'word', source: `words/cmn-${hanzi}.mp3` };
    }
    let joined: ReturnType<typeof joinedParts>;
    try {
      joined = joinedParts(hanzi, w.numbered, sources);
    } catch (error) {
      joined = { missing: (error as Error).message };
    }
    if ('missing' in joined) {
      const why = `${reason}, and no syllable recording of ${joined.missing}`;
      report.synthesised.push({ hanzi: w.hanzi, numbered: w.numbered, reason: why });
      return { id: w.id, hanzi: w.hanzi, how: 'synthesis', reason: why };
    }
    report.joined.push({ hanzi: w.hanzi, numbered: w.numbered, reason });
    return { id: w.id, hanzi: w.hanzi, how: 'syllables', reason, parts: joined.parts };
  });
  return { plans, report };
}

/** Distinct readings of a written word in dictionary entries, lower-cased numbered pinyin. */
export function readingSet(numbered: Iterable<string>): Set<string> {
  const set = new Set<string>();
  for (const n of numbered)
    set.add(n.toLowerCase().replace(/u:/g, 'v').replace(/\s+/g, ' ').trim());
  return set;
}

/** The report's section on recordings, as Markdown lines. */
export function renderRecordingReport(report: RecordingReport, total: number): string {
  const out: string[] = ['## Recordings', ''];
  const byReason = (reason: JoinReason) => report.joined.filter((j) => j.reason === reason);
  out.push(
    `Of ${total} words, ${report.word} take the speaker's whole-word recording, ${report.joined.length} are joined from syllable recordings of their own pinyin (tone changes of 一, 不 and third tones, neutral tones short and light, erhua), and ${report.synthesised.length} are synthesised. Sentences, which have no human source, are synthesised.`,
  );
  out.push('');
  const reasons: [JoinReason, string][] = [
    [
      'several Vocab readings',
      'the written word has several Vocab records, and its file reads one of them',
    ],
    [
      'several dictionary readings',
      'a one-character word that the dictionary reads in several ways, and its file does not say which',
    ],
    ['no whole-word file', 'the speaker did not record the word'],
  ];
  for (const [reason, why] of reasons) {
    const list = byReason(reason);
    out.push(`Joined, ${why} (${list.length}):`);
    out.push('');
    out.push(list.map((j) => `${j.hanzi} ${j.numbered}`).join(' · ') || 'none');
    out.push('');
  }
  out.push(
    report.synthesised.length === 0
      ? 'Synthesised words: none.'
      : `Synthesised words (${report.synthesised.length}): ${report.synthesised.map((s) => `${s.hanzi} ${s.numbered} (${s.reason})`).join(' · ')}`,
  );
  out.push('');
  return out.join('\n');
}

/**
 * Plans every word's recording, writes the plan where the recordings command and the content
 * host read it, and answers the report's section.
 */
export function writeRecordingPlan(
  file: string,
  words: PlannedWord[],
  dictionary: { cedict: Map<string, CedictEntry[]>; tagged: HskSourceEntry[][] },
): string {
  const taggedReadings = new Map<string, string[]>();
  for (const entry of dictionary.tagged.flat()) {
    const list = taggedReadings.get(entry.s) ?? [];
    list.push(...entry.f.map((f) => f.i.n));
    taggedReadings.set(entry.s, list);
  }
  const { plans, report } = planRecordings(words, loadRecordingSources(), (hanzi) =>
    readingSet([
      ...(dictionary.cedict.get(hanzi) ?? []).map((e) => e.numbered),
      ...(taggedReadings.get(hanzi) ?? []),
    ]),
  );
  const temporary = `${file}.tmp`;
  fs.writeFileSync(temporary, `${JSON.stringify({ words: plans }, null, 1)}\n`);
  fs.renameSync(temporary, file);
  return renderRecordingReport(report, words.length);
}
