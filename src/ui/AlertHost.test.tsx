import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { alertPlatform, showAlert } from '../platform/alert';
import { alertLayer } from '../platform/alert/alertLayer';
import { AlertHost } from './AlertHost';

describe('the web alert', () => {
  it('shows a modal with OK that closes it', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    act(() => showAlert("Event doesn't exist?\n Event couldn't be deleted!"));
    expect(screen.getByTestId('alert-title').textContent).toBe(
      "Event doesn't exist?\n Event couldn't be deleted!",
    );
    fireEvent.click(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  it('shows its buttons by test id, runs the pressed one after closing, then the next alert', () => {
    const yes = vi.fn(() => expect(alertLayer.getAlerts().map((a) => a.title)).toEqual(['Second']));
    const no = vi.fn();
    render(<AlertHost />);
    act(() => {
      alertPlatform.alert({
        title: 'Delete?',
        message: 'It cannot be undone.',
        buttons: [
          { text: 'No', onPress: no, style: 'cancel' },
          { text: 'Yes', onPress: yes, style: 'destructive' },
        ],
      });
      showAlert('Second');
    });
    expect(screen.getByTestId('alert-message').textContent).toBe('It cannot be undone.');
    expect(screen.getByTestId('alert-button-0').textContent).toBe('No');
    fireEvent.click(screen.getByTestId('alert-button-1'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert-title').textContent).toBe('Second');
  });
});
