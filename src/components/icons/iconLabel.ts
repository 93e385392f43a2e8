import type { IconName } from './ICONS';

// What an icon on its own stands for, in the words a person would use. Screens name their
// buttons by what they do; this is only the fallback when one does not.
const LABELS: Record<IconName, string> = {
  leftArrow: 'Back',
  rightArrow: 'Next',
  chevronDown: 'Show more',
  chevronLeft: 'Previous',
  chevronRight: 'Next',
  chevronUp: 'Show less',
  close: 'Close',
  checkmark: 'Done',
  search: 'Search',
  share: 'Share',
  undo: 'Undo',
  random: 'Shuffle',
  signout: 'Sign out',
  pencil: 'Edit',
  draw: 'Practise writing',
  show: 'Show',
  hide: 'Hide',
  lock: 'Locked',
  sortAlphaAsc: 'Sort A to Z',
  sortAlphaDesc: 'Sort Z to A',
  play: 'Play',
  pause: 'Pause',
  sound: 'Play sound',
  list: 'Lists',
  stack: 'Cards',
  flashcards: 'Flashcards',
  translate: 'Dictionary',
  hanzi: 'Characters',
  stats: 'Statistics',
  error: 'Error',
  me: 'Me',
  logo: 'Tandrel',
  apple: 'Apple',
  google: 'Google',
  'hsk-1': 'HSK 1',
  'hsk-2': 'HSK 2',
  'hsk-3': 'HSK 3',
  'hsk-4': 'HSK 4',
  'hsk-5': 'HSK 5',
  'hsk-6': 'HSK 6',
};

/** The spoken name of a button that shows only `icon`. */
export function iconLabel(icon: IconName): string {
  return LABELS[icon] ?? icon;
}
