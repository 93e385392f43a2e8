// What other features may show of srs: its widgets and the hooks that drive them. Kept apart
// from index.ts so that importing the feature's state and rules never loads its screens' code.
// What other features may use of srs; everything else stays inside the folder.
export { ReviewLimitPicker } from './components/ReviewLimitPicker';
