export type HskListId = 'hsk-1' | 'hsk-2' | 'hsk-3' | 'hsk-4' | 'hsk-5' | 'hsk-6';
export type ThemeListId = 'theme-food' | 'theme-numbers';
export type ListId = HskListId | ThemeListId;

export interface WordList {
  id: ListId;
  name: string;
  /** Nominal number of words: shown on the Lists screen and used for completion and estimates. */
  count: number;
}

export const lists: {
  order: { hsk: readonly HskListId[]; theme: readonly ThemeListId[] };
  byId: Readonly<Record<ListId, WordList>>;
} = {
  order: {
    hsk: ['hsk-1', 'hsk-2', 'hsk-3', 'hsk-4', 'hsk-5', 'hsk-6'],
    theme: ['theme-food', 'theme-numbers'],
  },
  byId: {
    'hsk-1': { id: 'hsk-1', name: 'HSK 1', count: 150 },
    'hsk-2': { id: 'hsk-2', name: 'HSK 2', count: 152 },
    'hsk-3': { id: 'hsk-3', name: 'HSK 3', count: 301 },
    'hsk-4': { id: 'hsk-4', name: 'HSK 4', count: 600 },
    'hsk-5': { id: 'hsk-5', name: 'HSK 5', count: 1300 },
    'hsk-6': { id: 'hsk-6', name: 'HSK 6', count: 2500 },
    'theme-numbers': { id: 'theme-numbers', name: 'Numbers', count: 19 },
    'theme-food': { id: 'theme-food', name: 'Food', count: 51 },
  },
};

export function isListId(id: unknown): id is ListId {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(lists.byId, id);
}

/** The catalogue entry of `id`, or undefined for an id the catalogue does not hold. */
export function getList(id: string | null | undefined): WordList | undefined {
  return isListId(id) ? lists.byId[id] : undefined;
}
