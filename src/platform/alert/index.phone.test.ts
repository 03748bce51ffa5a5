import { Alert } from 'react-native';
import { expect, it, vi } from 'vitest';
import { alertPlatform, showAlert, showTitledAlert } from './index';

it('phones show the system alert, with the title above the text', () => {
  const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => {});
  showAlert('Gone');
  showTitledAlert('Reset', 'Check your mail');
  expect(alert.mock.calls).toEqual([
    ['Gone', undefined, undefined],
    ['Reset', 'Check your mail', undefined],
  ]);
  expect(alertPlatform.drawnInApp).toBe(false);
});
