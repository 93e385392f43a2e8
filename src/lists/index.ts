// What other features may use of lists; everything else stays inside the folder.
export { getList, lists } from './catalogue';
export {
  selectActiveSortField,
  selectCurrentList,
  selectSortFields,
  type SortField,
} from './listSlice';
export { listTarget } from './listTarget';
export { learnedCountOfList, nextWordOfList } from './listWords';
