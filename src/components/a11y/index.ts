export { announce } from './announce';
export { CHINESE, chineseProps, ChineseText } from './chinese';
export type { DialogProps } from './Dialog';
export { Dialog } from './Dialog';
export type { ArrowOrientation } from './keyboard';
export { arrowKeyProps, useKeyShortcuts } from './keyboard';
export { ScreenTitle } from './ScreenTitle';
export { headingProps, hiddenProps, landmarkProps, stateProps } from './semantics';
