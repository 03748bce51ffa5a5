import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LANG_STRING } from '../base/localisation/language';
import type { CloudStatus } from '../platform/cloud/types';
import { ServerBusyNotice } from './ServerBusyNotice';

function fakeStatus() {
  const handlers = new Set<(busy: boolean) => void>();
  const status = {
    busy: false,
    onBusyChange: (h: (busy: boolean) => void) => {
      handlers.add(h);
      return () => handlers.delete(h);
    },
    set(busy: boolean) {
      status.busy = busy;
      for (const h of handlers) h(busy);
    },
  };
  return status;
}

describe('the busy notice', () => {
  it('shows while the server refuses requests, and goes when they are taken again', () => {
    const status = fakeStatus();
    const get = (): CloudStatus => status;
    render(<ServerBusyNotice status={get} />);
    expect(screen.queryByTestId('server-busy')).toBeNull();
    act(() => status.set(true));
    expect(screen.getByTestId('server-busy').textContent).toBe(LANG_STRING().serverBusy);
    act(() => status.set(false));
    expect(screen.queryByTestId('server-busy')).toBeNull();
  });
});
