export { CharacterStrokes, strokesForWord } from './CharacterStrokes';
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
export { type CharacterMedians, loadStrokeMedians } from './strokeMedians';
export {
  getStrokeEntry,
  getStrokeTable,
  loadStrokes,
  loadStrokeTable,
  type StrokeEntry,
  strokesReady,
  type StrokeTable,
  subscribeToStrokes,
} from './strokeTable';
export { useStrokesReady } from './useStrokesReady';
