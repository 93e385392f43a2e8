import type * as Startup from '@/app/startup';
import type * as Analytics from '@/core/analytics/analytics';
import type * as ErrorReporting from '@/core/analytics/errorReporting';

/**
 * Analytics and error reporting start only in production builds; elsewhere nothing leaves the phone.
 */
jest.setTimeout(30000); // the first isolated load of both clients is slow on a cold cache

type Modules = {
  startup: typeof Startup;
  analytics: typeof Analytics;
  errorReporting: typeof ErrorReporting;
};

function loadWithEnvironment(environment: string): Modules {
  const previous = process.env.EXPO_PUBLIC_ENVIRONEMENT;
  process.env.EXPO_PUBLIC_ENVIRONEMENT = environment;
  let modules!: Modules;
  jest.isolateModules(() => {
    modules = {
      startup: require('@/app/startup'),
      analytics: require('@/core/analytics/analytics'),
      errorReporting: require('@/core/analytics/errorReporting'),
    };
  });
  process.env.EXPO_PUBLIC_ENVIRONEMENT = previous;
  return modules;
}

function exercise({ analytics }: Modules) {
  analytics.track('Goal Changed', { goal: 10 });
  analytics.screen('Lists');
  analytics.identify({ id: 'u1', email: 'lin@example.com', name: 'Lin' });
  analytics.updateUser('u1', { mute: true });
  analytics.reset();
}

describe('analytics and error reporting by environment', () => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(new Response('{}'));
  });
  afterEach(() => {
    fetchSpy.mockRestore();
    jest.useRealTimers();
  });

  test.each(['development', 'staging', ''])('%p starts neither and sends nothing', async (env) => {
    jest.useFakeTimers();
    const modules = loadWithEnvironment(env);
    modules.startup.startServices();
    exercise(modules);
    // Whatever a client would send later (batched flushes, retries) is run now.
    await jest.runAllTimersAsync();
    expect(modules.analytics.isSetUp()).toBe(false);
    expect(modules.errorReporting.isStarted()).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('production starts both', () => {
    const modules = loadWithEnvironment('production');
    modules.startup.startServices();
    expect(modules.analytics.isSetUp()).toBe(true);
    expect(modules.errorReporting.isStarted()).toBe(true);
  });
});
