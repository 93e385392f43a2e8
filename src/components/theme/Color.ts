/**
 * Which shade is for what, so that text and controls meet WCAG AA (4.5:1 for text under 24 px, or
 * under 18.7 px bold; 3:1 for larger text, control edges and icons that carry meaning):
 * - the brand tints (`primary`, `green`, `red`, `orange`, `completion`) stay as fills behind white
 *   large text, as progress fills, and as large text or icons where 3:1 is enough;
 * - the `...Text` members are the same hues made darker, for small text, links, text buttons and
 *   control edges that a learner must see (a checkbox ring, a field's focus): 4.5:1 or more on
 *   white and on `background`;
 * - `subtitle` is only ever text, so it is the darker grey; `mediumGrey` stays for icons and
 *   placeholders; `focus` draws the keyboard focus ring;
 * - text on a list's gradient (a word card's pinyin, definition and characters, a pairs card) is
 *   `title` on the HSK gradients, whose light ends white reached only 1.2-2.0:1 (black has 6.1:1
 *   or more on every stop), and white on the dark `defaultGradient` (4.7:1 or more); the
 *   gradients themselves keep their colours. `listTextColor` picks it.
 */
export const Color = {
  primary: '#159EDD',
  primaryText: '#0A6FA0',
  greenText: '#2F7412',
  redText: '#C2323E',
  orangeText: '#A8501A',
  focus: '#0A6FA0',
  green: '#58C322',
  red: '#D9434F',
  orange: '#FFA46F',
  white: '#fff',
  black: '#000',
  xLightGrey: '#E6E6E6',
  lightGrey: '#E3E3E3',
  mediumGrey: '#7A8086',
  background: '#F5F5F5',
  border: '#E6E6E6',
  title: '#000',
  subtitle: '#5F656B',
  completion: '#58C322',
  error: '#D9434F',
  track: '#E3E3E3',

  blueGradient: ['#61BAFF', '#9AF3FF'],
  greenGradient: ['#40C1B6', '#9AFFA1'],
  purpleGradient: ['#B561FF', '#FF9AC2'],
  yellowGradient: ['#FFBC61', '#FFEE9A'],
  greyGradient: ['#A4B3C3', '#CBF1F6'],
  orangeGradient: ['#FF8C6B', '#FFB872'],
  defaultGradient: ['#6d7385', '#3a3f55'],
} as const;

export type Gradient = readonly [string, string];
