/*
 * Checks the logger with a fake reporter and a silenced console, so that both sides of each call
 * can be compared. One test runs all four logger methods, then looks at order, arguments and
 * counts.
 */
import { createLogger } from './logger';

test('error writes to the console, then hands the same arguments in order to the crash report', () => {
  // Both mocks write to this one list, because their separate call records would not show which
  // ran first.
  const calls: string[] = [];
  const reporter = {
    captureException: jest.fn(() => void calls.push('report')),
    setUser: jest.fn(),
    setContext: jest.fn(),
  };
  const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => void calls.push('console'));
  const logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const logger = createLogger(reporter);
  const cause = new Error('Network request failed');

  logger.error('Failed to fetch Me data:', cause, { attempt: 2 });
  logger.log('on_press', { label: 'Next', route: 'Login' });
  logger.setUser(null);
  logger.setContext('loadLinkedDeviceData', { found: false });

  expect(calls).toEqual(['console', 'report']);
  expect(errorSpy).toHaveBeenCalledWith('Failed to fetch Me data:', cause, { attempt: 2 });
  expect(reporter.captureException).toHaveBeenCalledWith('Failed to fetch Me data:', cause, { attempt: 2 });
  expect(reporter.captureException).toHaveBeenCalledTimes(1); // log never reports
  expect(logSpy).toHaveBeenCalledWith('on_press', { label: 'Next', route: 'Login' });
  // The null of a sign-out must reach the reporter as it is, not be dropped.
  expect(reporter.setUser).toHaveBeenCalledWith(null);
  expect(reporter.setContext).toHaveBeenCalledWith('loadLinkedDeviceData', { found: false });
});
