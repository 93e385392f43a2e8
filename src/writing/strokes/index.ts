export { CalligraphyGuide, type CalligraphyGuideProps } from './CalligraphyGuide';
export { CharacterStrokes, strokesForWord } from './CharacterStrokes';
export { Hanzi, type HanziProps } from './Hanzi';
export {
  compactPath,
  fitPath,
  flipPathY,
  flipPointY,
  formatPath,
  FRAME_FIT,
  parsePath,
  type PathCommand,
  sourcePathToFrame,
  sourcePointToFrame,
} from './pathTransform';
export { distance, distanceToSegment, type MedianLine, type Point, Stroke } from './Stroke';
export {
  getStrokeEntry,
  getStrokeTable,
  loadStrokeTable,
  type StrokeEntry,
  type StrokeTable,
} from './strokeTable';
