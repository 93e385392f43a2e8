// What other features may use of writing; everything else stays inside the folder.
export { HandwritingLookup } from './lookup/HandwritingLookup';
export { DEFAULT_INK_TYPE, type InkType } from './pad/types';
export { WritePrompt, type WritePromptHandle } from './pad/WritePrompt';
export { PracticeSheet, type PracticeSheetHandle } from './PracticeSheet';
export { CalligraphyGuide, Hanzi } from './strokes';
