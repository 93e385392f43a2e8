/*
 * Checks where log messages go in each environment and that e-mail addresses are removed before
 * anything is reported. Both reporting functions are replaced by spies for every test, so nothing
 * reaches the real client. The development tests use the configuration as it stands, while the
 * production ones override the environment check.
 */
import * as errorReporting from '@/core/analytics/errorReporting';
import * as config from '@/core/config';

import { logger, withoutPersonalData } from './logger';

let captureException: jest.SpyInstance;
let captureMessage: jest.SpyInstance;

beforeEach(() => {
  captureException = jest.spyOn(errorReporting, 'captureException').mockImplementation(() => {});
  captureMessage = jest.spyOn(errorReporting, 'captureMessage').mockImplementation(() => {});
});

// Also undoes the console and `isProduction` spies, so the production setting cannot leak into
// other tests.
afterEach(() => jest.restoreAllMocks());

// The comma ends an address, so two joined by one are replaced separately; an @ with spaces around
// it has no name or domain to match.
test.each([
  ['Login of ada@example.com failed', 'Login of <email> failed'],
  ['a@evil.test,victim@corp.test', '<email>,<email>'],
  ['no address @ all', 'no address @ all'],
])('withoutPersonalData(%j) is %j', (text, expected) => {
  expect(withoutPersonalData(text)).toBe(expected);
});

describe('in development', () => {
  test('every level goes to the console and nothing is reported', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const error = new Error('boom');
    logger.warn('Sound failed', error);
    logger.info('Sync step done');
    // The console gets the original error object, unscrubbed.
    expect(warn).toHaveBeenCalledWith('Sound failed', error);
    expect(info).toHaveBeenCalledWith('Sync step done');
    expect(captureException).not.toHaveBeenCalled();
    expect(captureMessage).not.toHaveBeenCalled();
  });
});

describe('in production', () => {
  // Takes effect because the logger asks `isProduction` on each call instead of keeping the answer
  // from load time.
  beforeEach(() => jest.spyOn(config, 'isProduction').mockReturnValue(true));

  test('debug and info stay on the phone, the console stays quiet', () => {
    const console_ = jest.spyOn(console, 'info').mockImplementation(() => {});
    logger.debug('detail');
    logger.info('Sync step done');
    expect(console_).not.toHaveBeenCalled();
    expect(captureMessage).not.toHaveBeenCalled();
    expect(captureException).not.toHaveBeenCalled();
  });

  test('a warning without an error is reported as a message, without e-mail addresses', () => {
    logger.warn('Reset for ada@example.com failed with code 205');
    expect(captureMessage).toHaveBeenCalledWith(
      'Reset for <email> failed with code 205',
      'warning',
    );
  });

  test('an error is reported once, with its stack and message scrubbed', () => {
    const error = new Error('no account for ada@example.com');
    logger.error('Login failed', error);
    expect(captureException).toHaveBeenCalledTimes(1);
    const reported = captureException.mock.calls[0][0] as Error;
    // The logged message comes first, then the error's name and message, joined by a space and
    // scrubbed together.
    expect(reported.message).toBe('Login failed Error: no account for <email>');
    // A stack usually repeats the error's message, so it has to be scrubbed separately.
    expect(reported.stack).not.toContain('ada@example.com');
    expect(captureMessage).not.toHaveBeenCalled();
  });
});
