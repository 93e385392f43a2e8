/**
 * The shipped content in two parts. A phone's app holds the whole database in one file; the web
 * downloads it, so there the words (everything the lists and word pages need) come first, and the
 * example sentences, most of the bytes, come right after in a file of their own, attached to the
 * content connection under `SENTENCES_SCHEMA` once installed.
 */
export const SENTENCE_TABLES = ['Sentence', 'WordSentence', 'VocabSentence'];

/** The name the sentences' file is attached under. */
export const SENTENCES_SCHEMA = 'sentences';

/** File name of the installed sentences' database (beside the content database). */
export const SENTENCES_FILE = 'content-sentences.db';
