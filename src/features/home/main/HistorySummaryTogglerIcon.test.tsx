import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HistorySummaryTogglerIcon } from './HistorySummaryTogglerIcon';
import { useHomeStore } from './homeStore';

describe('HistorySummaryTogglerIcon', () => {
  it('flips the home pane between history and summary', () => {
    useHomeStore.getState().setContain('HISTORY');
    render(<HistorySummaryTogglerIcon />);
    fireEvent.click(screen.getByTestId('history-summary-toggle'));
    expect(useHomeStore.getState().contain).toBe('SUMMARY');
    fireEvent.click(screen.getByTestId('history-summary-toggle'));
    expect(useHomeStore.getState().contain).toBe('HISTORY');
  });
});
