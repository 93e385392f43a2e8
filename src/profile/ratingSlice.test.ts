import * as analytics from '@/core/analytics/analytics';
import { runRaterTrigger } from '@/profile/raterTrigger';
import reducer, {
  hide,
  incrementAppLaunch,
  initialState,
  type RatingState,
  show,
  submitScore,
} from '@/profile/ratingSlice';
import { sliceStore } from '@/test-utils/stores';

describe('rating reducer', () => {
  test('starts hidden on the score card with one launch counted', () => {
    expect(reducer(undefined, { type: 'init' })).toEqual({
      visible: false,
      step: 'nps',
      score: null,
      completed: false,
      appLaunchCount: 1,
    });
  });

  test.each<[number, boolean, Partial<RatingState>]>([
    [0, true, { score: 0, step: 'feedback', visible: true }],
    [6, true, { score: 6, step: 'feedback', visible: true }],
    [6, false, { score: 6, step: 'feedback', visible: true }],
    [7, true, { score: 7, step: 'rate', visible: true, completed: false }],
    [10, false, { score: 10, step: 'nps', visible: false, completed: true }],
  ])('score %i (rating card: %p)', (score, hasRatingCard, expected) => {
    const shown = reducer(initialState, show());
    expect(reducer(shown, submitScore(score, hasRatingCard))).toMatchObject(expected);
  });

  test('hide closes and completes', () => {
    expect(reducer(reducer(initialState, show()), hide())).toMatchObject({
      visible: false,
      completed: true,
    });
  });
});

describe('runRaterTrigger', () => {
  let track: jest.SpyInstance;
  beforeEach(() => {
    track = jest.spyOn(analytics, 'track');
  });
  afterEach(() => jest.restoreAllMocks());

  function launch(store: ReturnType<typeof sliceStore>) {
    store.dispatch(runRaterTrigger(3));
    return store.getState().rating;
  }

  test('with threshold 3 the rater shows at the fourth start, counting each start', () => {
    const store = sliceStore({ rating: reducer });
    for (let start = 1; start <= 3; start += 1) {
      expect(launch(store)).toMatchObject({ visible: false, appLaunchCount: start + 1 });
    }
    expect(track).not.toHaveBeenCalled();
    expect(launch(store)).toMatchObject({ visible: true, appLaunchCount: 5 });
    expect(track).toHaveBeenCalledWith('Rater Displayed', { source: 'App Launch' });
  });

  test('a completed rater is never offered again, yet the start is counted', () => {
    const store = sliceStore({ rating: reducer });
    for (let i = 0; i < 5; i += 1) store.dispatch(incrementAppLaunch());
    store.dispatch(hide());
    expect(launch(store)).toMatchObject({ visible: false, appLaunchCount: 7 });
    expect(track).not.toHaveBeenCalled();
  });
});
