// The store's types, for every layer. They are derived from the reducers that the composition root
// assembles, so this is the one place below it that refers to it, and only for types.
export type { SliceName } from '@/app/rootReducer';
export type { AppDispatch, AppStore, AppThunkApi, RootState } from '@/app/store';
