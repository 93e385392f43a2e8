import { RaterTrigger } from '@/profile/RaterTrigger';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

describe('RaterTrigger', () => {
  test('counts the launch once however often it is drawn', () => {
    const { store, rerender } = renderWithProviders(<RaterTrigger threshold={3} />);
    rerender(<RaterTrigger threshold={3} />);
    rerender(<RaterTrigger threshold={3} />);
    expect(store.getState().rating.appLaunchCount).toBe(2);
    expect(store.getState().rating.visible).toBe(false);
  });
});
