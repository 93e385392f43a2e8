export const Color = {
  primary: '#159EDD',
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
  subtitle: '#7A8086',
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
