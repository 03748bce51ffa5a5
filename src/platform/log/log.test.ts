import { afterEach, expect, it, vi } from 'vitest';
import { logFailure, logger, nullAfterFailure, reasonOf, setLogLevel } from '.';

afterEach(() => {
  setLogLevel('debug');
  vi.restoreAllMocks();
});

it('drops the calls below the level and writes the others to their console method', () => {
  const spies = {
    debug: vi.spyOn(console, 'debug').mockImplementation(() => {}),
    info: vi.spyOn(console, 'log').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
  setLogLevel('warn');
  for (const level of ['debug', 'info', 'warn', 'error'] as const) logger[level](level, 1);
  expect(spies.debug).not.toHaveBeenCalled();
  expect(spies.info).not.toHaveBeenCalled();
  expect(spies.warn).toHaveBeenCalledWith('warn', 1);
  expect(spies.error).toHaveBeenCalledWith('error', 1);
});

it('a swallowed failure is logged with what failed and why', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  await Promise.reject(new TypeError('no network')).catch(logFailure('Saving the log'));
  expect(warn).toHaveBeenCalledWith('Saving the log failed: TypeError: no network');
  expect(await Promise.reject({ code: 'unavailable' }).catch(nullAfterFailure('Reading'))).toBeNull();
  expect(warn).toHaveBeenLastCalledWith('Reading failed: unavailable');
});

it.each([
  [new Error('offline'), 'offline'],
  [{ code: 'permission-denied' }, 'permission-denied'],
  ['text', 'text'],
])('the reason of %o is %s', (error, reason) => expect(reasonOf(error)).toBe(reason));
