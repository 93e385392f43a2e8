/*
 * Writes the sentence part of a report as Markdown, from figures counted beforehand; only
 * percentages and one total are worked out here. The sections are pushed in reading order onto one
 * array, which goes back to the caller unjoined. Blank entries are part of the output: Markdown
 * needs them to end a paragraph and to set a table apart from the text before it.
 */
import type { SentenceReport } from './sentences';

/**
 * One decimal, so 1 of 3 gives "33.3%". A zero whole gives "-", where the division would print
 * "NaN%" or "Infinity%".
 */
const pct = (n: number, d: number) => (d === 0 ? '-' : `${((100 * n) / d).toFixed(1)}%`);

/** The report's figures on how sentences are cut, read, checked and chosen, as Markdown lines. */
export function sentenceFigures(s: SentenceReport): string[] {
  const lines: string[] = [];
  // Called with nothing it adds an empty line; without one, two paragraphs would run together.
  const out = (line = '') => lines.push(line);
  out('## Sentence text');
  out();
  out(
    `${s.punctuated} shipped sentences have their punctuation shown in full-width Chinese forms (ASCII or doubled marks at the source). ${s.adapted} show words of Taiwan usage in their mainland form (\`sources/sentence-rules.json\`: 计程车 as 出租车, 脚踏车 as 自行车, 网路 as 网络); ${s.droppedRegional} with a word that has no mainland equivalent are left out.`,
  );
  out();
  const t = s.translations;
  out(
    `Translations checked against the Chinese for numbers and persons: ${t.flagged} flagged (each side states a number or a person the other lacks); ${t.kept} of them kept by a reviewed decision, ${t.leftOut} left out; ${t.dropped} dropped by a reviewed decision. Reviewed decisions in \`sources/sentence-overrides.json\`: ${s.overrides.cuts} cuts, ${s.overrides.readings} readings, ${s.overrides.translations} translations.`,
  );
  // The blank line is pushed inside the condition, so a report without examples does not get two
  // in a row.
  if (t.examples.length > 0) {
    out();
    out(`Flagged and left out, for example: ${t.examples.join(' · ')}`);
  }
  out();
  out('## Words cut where Chinese cuts them');
  out();
  out(
    `${s.keptWhole.occurrences} words of the shipped sentences (${s.keptWhole.distinct} distinct) are dictionary words kept whole that the word list alone would cut into its words; they link to no Vocab, and no sentence is an example of their pieces: ${s.keptWhole.examples.map((e) => `${e.text} (${e.count})`).join(' · ')}`,
  );
  out();
  out(
    `${s.splitPieces} words are pieces of dictionary words that Chinese grammar cuts into words (这 + 个, 不 + 是, 找 + 到, 很 + 大): a number or demonstrative and what it counts, a negation, 有 and its object, a verb and its complement, a degree word and its adjective, a reduplication, a pronoun or particle; each is the word it is and links to its Vocab.`,
  );
  out();
  out(
    `Linked to the list word they stand for: ${s.shortForms.length === 0 ? 'none' : s.shortForms.map((f) => `${f.text} (${f.count})`).join(' · ')}.`,
  );
  out();
  out('## Second reading');
  out();
  const r = s.secondReading;
  out(
    `Every word of the shipped sentences is compared with pinyin-pro's reading of the whole sentence: ${r.words} words, ${r.agreeing} (${pct(r.agreeing, r.words)}) read alike. The disagreements and what settles them:`,
  );
  out();
  out('| Settled by | Words | Most frequent |');
  out('|---|---|---|');
  // These rows and the one after them belong to the table opened above, so no blank line may come
  // between.
  for (const how of r.resolved) out(`| ${how.how} | ${how.count} | ${how.examples.join(' · ')} |`);
  // The count is summed over the whole unresolved list, but only the first 30 texts are printed:
  // 40 entries of 2 each show 80 beside 30 texts. Nothing is sorted here, so the list must arrive
  // most frequent first.
  out(
    `| left for review (read by their characters alone) | ${r.unresolved.reduce((n, u) => n + u.count, 0)} | ${r.unresolved
      .slice(0, 30)
      .map((u) => u.text)
      .join(' · ')} |`,
  );
  out();
  out('## Sentences shown');
  out();
  out(
    "Each word's chosen sentences are stored in the order the app shows them (table `VocabSentence`). An HSK 1-2 word shows only sentences whose other words are at or below its level and name no Western people, topped up to 5 with the least hard others where it has fewer. Of the sentences shown for each level's words:",
  );
  out();
  out(
    "| Level | Shown | With a word above the word's level | With a word above HSK 2 | Naming Western people |",
  );
  out('|---|---|---|---|---|');
  // Each share is of the level's own shown sentences; a level with none prints "-".
  for (const l of s.shownLevels)
    out(
      `| HSK ${l.level} | ${l.shown} | ${l.harder} (${pct(l.harder, l.shown)}) | ${l.aboveTwo} (${pct(l.aboveTwo, l.shown)}) | ${l.named} (${pct(l.named, l.shown)}) |`,
    );
  out();
  return lines;
}
