import { combineReducers } from '@reduxjs/toolkit';

import auth from '@/account/authSlice';
import avatar from '@/account/avatarSlice';
import batchQueue from '@/account/batchQueueSlice';
import network from '@/account/networkSlice';
import user from '@/account/userSlice';
import recentSearch from '@/dictionary/recentSearchSlice';
import checklist from '@/goals/checklistSlice';
import ftu from '@/goals/ftuSlice';
import goal from '@/goals/goalSlice';
import reminders from '@/goals/remindersSlice';
import list from '@/lists/listSlice';
import experiment from '@/profile/experimentSlice';
import rating from '@/profile/ratingSlice';
import flashcards from '@/srs/flashcardsSlice';
import reviewLimit from '@/srs/reviewLimitSlice';
import stats from '@/srs/statsSlice';

// The order of the members is the order of the root state.
export const rootReducer = combineReducers({
  auth,
  user,
  avatar,
  rating,
  recentSearch,
  goal,
  list,
  checklist,
  ftu,
  reminders,
  flashcards,
  batchQueue,
  network,
  stats,
  experiment,
  reviewLimit,
});

export type RootState = ReturnType<typeof rootReducer>;
export type SliceName = keyof RootState;
