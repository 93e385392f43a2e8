import { config } from '@/core/config';
import { logger } from '@/core/logger';
import { CharacterStrokes } from '@/db/strokes/CharacterStrokes';
import { strokesReady } from '@/db/strokes/strokeTable';

import type { BindValue, Connection } from './Connection';
import { VocabSchema } from './contentSchemas';
import { defineRecord, insertRows } from './RecordBase';
import { anyOf, type Results } from './Results';

/** Stored fields of a `Vocab`. */
export interface VocabData {
  /** Primary key; ASCII and URL-safe, it also names the word's recording. */
  id: string;
  hanzi: string;
  /** Tone-marked pinyin, syllables separated by single spaces. */
  pinyin: string;
  /** One tone per syllable: 1 to 4, 0 for the neutral tone. */
  tones: number[];
  /** One part-of-speech code per definition group, in group order. */
  speechPart: string[];
  /** Groups separated by "; ", senses within a group by ", ". */
  definition: string;
  /** Ids of the word lists that hold the word ("hsk-1" ... "hsk-6", "theme-food", ...). */
  lists: string[];
}

/** One definition group of a word with its part of speech (undefined when the word gives none). */
export interface DefinitionGroup {
  speechPart: string | undefined;
  definitions: string[];
}

/** Where a recording is cached (`filename`) and downloaded from (`downloadUrl`). */
export interface AudioSource {
  filename: string;
  downloadUrl: string;
}

// Models are cheap to build from the table in memory, so each read builds them afresh.
function strokesOf(character: string, word: string): CharacterStrokes | undefined {
  // On the web a character's data may not have come yet: the screen draws it once it has, and
  // only data that is missing once loaded is worth a warning (warnings reach error reporting).
  if (!strokesReady(character)) return undefined;
  try {
    return new CharacterStrokes(character);
  } catch (error) {
    logger.warn(`No stroke data for "${character}" of "${word}": ${(error as Error).message}`);
    return undefined;
  }
}

/** The characters of a word, one text unit each (punctuation included). */
export function charactersOf(hanzi: string): string[] {
  return Array.from(hanzi);
}

/** A word or phrase of the content database. */
export class Vocab extends defineRecord<typeof VocabSchema, VocabData>('content', VocabSchema) {
  /**
   * The stroke model of each character of `hanzi`, in order; a character without stroke data is
   * logged and gives undefined (callers count it as a character with no strokes). Never throws.
   */
  get hanzis(): (CharacterStrokes | undefined)[] {
    return charactersOf(this.hanzi).map((character) => strokesOf(character, this.hanzi));
  }

  /** `pinyin` without tone marks (ü becomes u); spaces and letters stay. */
  get tonelessPinyin(): string {
    return this.pinyin.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  }

  /** The HSK level as text ("3" for "hsk-3") from the first HSK list, or undefined. */
  get hskLevel(): string | undefined {
    const list = this.lists.find((id) => id.startsWith('hsk-'));
    return list?.split('-')[1];
  }

  /** `definition` split into its groups, each with the part of speech at its position. */
  get definitions(): DefinitionGroup[] {
    return this.definition.split('; ').map((group, i) => ({
      speechPart: this.speechPart[i],
      definitions: group.split(', '),
    }));
  }

  /**
   * A live result of every other word that shares at least one character with this one, in
   * database order: one indexed query over the characters table. Never contains this word.
   */
  get related(): Results<Vocab, VocabData> {
    const characters = [...new Set(charactersOf(this.hanzi))];
    const chars = anyOf('"char"', characters);
    return Vocab.getAll().filtered(() => ({
      sql: `t."id" IN (SELECT "vocabId" FROM "VocabChar" WHERE ${chars.sql}) AND t."id" != ?`,
      params: [...chars.params, this.id],
    }));
  }

  /** The word's recording: "<id>.aac" under `CONTENT_BASE_URL`/audio/vocabularies/. */
  get audio(): AudioSource {
    const filename = `${this.id}.aac`;
    return {
      filename,
      downloadUrl: `${config.CONTENT_BASE_URL}/audio/vocabularies/${encodeURIComponent(filename)}`,
    };
  }

  /** A live result of the words of list `listId`, in database order (one indexed query). */
  static getList(listId: string): Results<Vocab, VocabData> {
    return Vocab.getAll().filtered((q) => q.contains('lists', listId));
  }

  /**
   * The ids of the words of list `listId`, in no particular order: one query on the list index
   * alone, for screens that need only membership or counts (for example which words of a list
   * are learned, with the flashcards' word ids in a `Set`).
   */
  static getListIds(listId: string): string[] {
    const connection = Vocab.connection();
    const sql = 'SELECT "vocabId" AS id FROM "VocabList" WHERE "listId" = ?';
    const read = () => connection.rows<{ id: string }>(sql, [listId], ['id']).map((row) => row.id);
    return connection.remember(`listIds ${listId}`, read).slice();
  }

  /** How many words list `listId` holds: one count over the list index. */
  static countList(listId: string): number {
    const connection = Vocab.connection();
    const sql = 'SELECT COUNT(*) AS n FROM "VocabList" WHERE "listId" = ?';
    const read = () => connection.first<{ n: number }>(sql, [listId])?.n ?? 0;
    return connection.remember(`listCount ${listId}`, read);
  }

  /** Keeps the characters table in step with the words written (fixtures, content builds). */
  static override _afterWrite(connection: Connection, records: Record<string, unknown>[]): void {
    const written = records.filter((record) => typeof record.hanzi === 'string');
    if (written.length === 0) return;
    const owners = anyOf(
      '"vocabId"',
      written.map((record) => record.id as BindValue),
    );
    connection.run(`DELETE FROM "VocabChar" WHERE ${owners.sql}`, owners.params);
    const rows = written.flatMap((record) =>
      [...new Set(charactersOf(record.hanzi as string))].map((c) => [c, record.id as BindValue]),
    );
    insertRows(connection, 'VocabChar', ['char', 'vocabId'], rows);
  }
}
