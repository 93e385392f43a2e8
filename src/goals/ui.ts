// What other features may show of goals: its widgets and the hooks that drive them. Kept apart
// from index.ts so that importing the feature's state and rules never loads its screens' code.
export { ChecklistCard } from './components/ChecklistCard';
