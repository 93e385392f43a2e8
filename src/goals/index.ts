// What other features may use of goals; everything else stays inside the folder.
export { mark, markChecklist } from './checklistSlice';
export { completeFtu, selectFtu } from './ftuSlice';
export { daysToFinish } from './goalEstimate';
export { selectGoal } from './goalSlice';
export { cancelAllNotifications } from './notifications';
