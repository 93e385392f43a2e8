/**
 * The content pipeline: HSK words, example sentences and stroke data into the files the app
 * ships (src/assets/content.db and its web parts, strokes.json, credits.json), with a
 * reconciliation report.
 * Run by `npm run content`; content/ensure.mjs runs it when its inputs changed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { writeContentDatabase, writeWebContentParts } from './lib/database';
import { RECORDING_CREDITS, writeRecordingPlan } from './lib/recordings';
import { renderReport } from './lib/report';
import {
  buildSentences,
  loadPairs,
  loadSentenceOverrides,
  loadSentenceRules,
} from './lib/sentences';
import {
  CONTENT_DIR,
  LEVELS,
  loadCedict,
  loadHskSource,
  loadJiebaTags,
  loadLexiconHsk,
  loadNames,
  loadReadingFrequency,
  loadReadings,
  loadThemes,
  packageVersion,
} from './lib/sources';
import { buildStrokeTable, isHanziCharacter, STROKE_DATA_DIR } from './lib/strokes';
import { loadWordPolicy } from './lib/wordPolicy';
import { buildWords } from './lib/words';

export const ASSETS_DIR = path.resolve(CONTENT_DIR, '..', 'src', 'assets');
export const OUTPUTS = {
  database: path.join(ASSETS_DIR, 'content.db'),
  // The web's copy, in the two files it downloads one after the other.
  webWords: path.join(ASSETS_DIR, 'web', 'content.db'),
  webSentences: path.join(ASSETS_DIR, 'web', 'content-sentences.db'),
  strokes: path.join(ASSETS_DIR, 'strokes.json'),
  credits: path.join(ASSETS_DIR, 'credits.json'),
  // The sources alone, for the app's Credits screen: credits.json is mostly per-sentence lines.
  creditSources: path.join(ASSETS_DIR, 'credit-sources.json'),
  report: path.join(CONTENT_DIR, 'report.md'),
  recordings: path.join(CONTENT_DIR, 'recordings.json'),
};

/** Others may read the outputs while the build runs: each appears whole or not at all. */
function writeAtomically(file: string, text: string): void {
  const temporary = `${file}.tmp`;
  fs.writeFileSync(temporary, text);
  fs.renameSync(temporary, file);
}

async function main(): Promise<void> {
  const started = Date.now();
  const official = loadLexiconHsk();
  const cedict = loadCedict();
  const readingFrequency = loadReadingFrequency();
  const tagged = LEVELS.map(loadHskSource);
  const { records, report: wordReport } = buildWords({
    official,
    tagged,
    cedict,
    readingFrequency,
    jiebaTags: loadJiebaTags(),
    readings: loadReadings(),
    themes: loadThemes(),
    policy: loadWordPolicy(),
  });

  // Learning order: by level, then by how common the word is.
  records.sort((a, b) => a.level - b.level || a.rank - b.rank);

  const pairs = loadPairs();
  const {
    sentences,
    shown,
    report: sentenceReport,
  } = buildSentences(pairs, records, {
    cedict,
    names: loadNames(),
    readingFrequency,
    hasStrokes: (c) => fs.existsSync(path.join(STROKE_DATA_DIR, `${c}.json`)),
    rules: loadSentenceRules(),
    overrides: loadSentenceOverrides(),
  });

  const wordChars = new Set(records.flatMap((r) => Array.from(r.hanzi)).filter(isHanziCharacter));
  const sentenceChars = new Set(
    sentences.flatMap((s) => Array.from(s.chinese)).filter(isHanziCharacter),
  );
  // Every character the database holds gets an entry: the words' characters are written and
  // animated, and a sentence's characters are there for any screen that draws them.
  const strokeBuild = buildStrokeTable([...wordChars, ...sentenceChars]);
  const strokeText = JSON.stringify(strokeBuild.table);
  const missing = new Set(strokeBuild.missing);
  const wordMissing = [...wordChars].filter((c) => missing.has(c)).sort();
  const sentenceMissing = [...sentenceChars].filter((c) => missing.has(c)).sort();

  fs.mkdirSync(ASSETS_DIR, { recursive: true });
  writeContentDatabase(OUTPUTS.database, records, sentences, shown);
  fs.mkdirSync(path.dirname(OUTPUTS.webWords), { recursive: true });
  writeWebContentParts(OUTPUTS.database, OUTPUTS.webWords, OUTPUTS.webSentences);
  writeAtomically(OUTPUTS.strokes, strokeText);
  writeAtomically(
    OUTPUTS.credits,
    `${JSON.stringify(
      {
        sources: [
          {
            name: 'Complete HSK Vocabulary (HSK 2.0 word lists with parts of speech)',
            author: 'Yanis Zafirópulos',
            licence: 'MIT',
          },
          {
            name: `chinese-lexicon ${packageVersion('chinese-lexicon')} (HSK lists)`,
            author: 'Peter Olson',
            licence: 'ISC',
          },
          {
            name: 'CC-CEDICT (definitions of words the HSK source lacks, readings of sentence words)',
            author: 'MDBG and the CC-CEDICT contributors',
            licence: 'CC BY-SA 4.0',
          },
          {
            name: 'Tatoeba example sentences, as prepared by ManyThings.org',
            author: 'the Tatoeba contributors named per sentence',
            licence: 'CC BY 2.0 FR',
            changes:
              'Sentences written in traditional characters (listed under "converted") are shown converted to simplified characters; those listed under "adapted" show words of Taiwan usage in their mainland form (计程车 as 出租车); punctuation is shown in full-width Chinese forms.',
          },
          ...RECORDING_CREDITS,
          {
            name: `hanzi-writer-data ${packageVersion('hanzi-writer-data')} (stroke outlines and medians, from Make Me a Hanzi)`,
            author:
              'David Chanin; Make Me a Hanzi by Shaunak Kishore; outlines from Arphic Technology fonts',
            licence: 'Arphic Public License',
          },
        ],
        sentences: Object.fromEntries(sentences.map((s) => [s.id, s.attribution])),
        converted: sentences.filter((s) => s.converted).map((s) => s.id),
        adapted: sentences.filter((s) => s.adapted).map((s) => s.id),
      },
      null,
      1,
    )}\n`,
  );

  const { sources: creditSources } = JSON.parse(fs.readFileSync(OUTPUTS.credits, 'utf8'));
  writeAtomically(
    OUTPUTS.creditSources,
    `${JSON.stringify({ sources: creditSources }, null, 1)}\n`,
  );

  const officialLevels = new Map<string, number>();
  official.forEach((words, i) =>
    words.forEach((w) => officialLevels.has(w) || officialLevels.set(w, i + 1)),
  );
  const taggedLevels = new Map<string, number>();
  tagged.forEach((entries, i) =>
    entries.forEach((e) => taggedLevels.has(e.s) || taggedLevels.set(e.s, i + 1)),
  );
  const shared = [...officialLevels.keys()].filter((w) => taggedLevels.has(w));
  const onlyOfficial = [...officialLevels.keys()].filter((w) => !taggedLevels.has(w));
  const fragments = [...taggedLevels.keys()]
    .filter((w) => !officialLevels.has(w))
    .filter((w) => onlyOfficial.some((o) => o !== w && (o.includes(w) || w.includes(o)))).length;

  const report = renderReport(
    {
      officialCounts: official.map((l) => l.length),
      taggedCounts: tagged.map((l) => l.length),
      sharedWords: shared.length,
      sharedAgreeing: shared.filter((w) => officialLevels.get(w) === taggedLevels.get(w)).length,
      fragments,
    },
    wordReport,
    sentenceReport,
    {
      wordCharacters: wordChars.size,
      wordMissing,
      sentenceCharacters: sentenceChars.size,
      sentenceMissing,
      tableCharacters: Object.keys(strokeBuild.table).length,
      tableBytes: Buffer.byteLength(strokeText),
    },
    records.length,
  );
  const recordingReport = writeRecordingPlan(OUTPUTS.recordings, records, { cedict, tagged });
  writeAtomically(OUTPUTS.report, `${report}\n${recordingReport}`);
  // Recorded before anything is printed, so a closed output stream cannot leave a stale stamp.
  const { writeStamp } = await import('./ensure.mjs');
  writeStamp();
  const summary = report.split('\n## Level disagreements')[0].split('## Lists')[1] ?? '';
  console.log(`## Lists${summary}`);
  console.log(report.slice(report.indexOf('## Sentences')));
  console.log(
    `Content built in ${((Date.now() - started) / 1000).toFixed(1)} s; full report in content/report.md`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
