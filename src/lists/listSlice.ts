import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { signedOut } from '@/account';
import type { RootState } from '@/core/store';

export const SORT_FIELDS = ['pinyin', 'definition', 'random'] as const;
export type SortField = (typeof SORT_FIELDS)[number];

export interface ListState {
  /** True while no list is open. */
  isParent: boolean;
  currentList: string | null;
  activeSortField: SortField;
  /** Per field, true sorts A to Z. */
  sortFields: Record<SortField, boolean>;
}

export const initialState: ListState = {
  isParent: true,
  currentList: null,
  activeSortField: 'pinyin',
  sortFields: { pinyin: true, definition: true, random: true },
};

const listSlice = createSlice({
  name: 'list',
  initialState,
  reducers: {
    setCurrentList: (state, action: PayloadAction<string>) => {
      state.currentList = action.payload;
      state.isParent = false;
    },
    unsetCurrentList: (state) => {
      state.currentList = null;
      state.isParent = true;
    },
    updateSort: (state, action: PayloadAction<{ field: SortField; desc: boolean }>) => {
      state.activeSortField = action.payload.field;
      state.sortFields[action.payload.field] = action.payload.desc;
    },
    reset: () => initialState,
  },
  extraReducers: (builder) => {
    builder.addCase(signedOut, () => initialState);
  },
});

export const { setCurrentList, unsetCurrentList, updateSort, reset } = listSlice.actions;
export const resetList = reset;
export default listSlice.reducer;

export const selectCurrentList = (state: RootState) => state.list.currentList;
export const selectIsParent = (state: RootState) => state.list.isParent;
export const selectActiveSortField = (state: RootState) => state.list.activeSortField;
export const selectSortFields = (state: RootState) => state.list.sortFields;
