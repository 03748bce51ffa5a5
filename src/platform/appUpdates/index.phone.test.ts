import { DevSettings } from 'react-native';
import { expect, it, vi } from 'vitest';
import { appUpdates } from './index';

it('the phone restart reloads the script bundle', () => {
  const reload = vi.spyOn(DevSettings, 'reload').mockImplementation(() => {});
  appUpdates?.restart();
  expect(reload).toHaveBeenCalledTimes(1);
});
