export { announce } from './announce';
export { CHINESE, chineseProps, ChineseText } from './chinese';
export type { DialogProps } from './Dialog';
export { Dialog } from './Dialog';
export { headingProps, hiddenProps, landmarkProps } from './semantics';
