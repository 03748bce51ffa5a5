/*
 * Checks the look of the recognition mark as plain data and then the buttons of the rendered
 * component. The first table feeds items to recognitionMark, mostly at the limits where the result
 * changes; the second renders locked and live items and looks for the expand and cancel buttons by
 * test id.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecognitionDisplay, recognitionMark } from './RecognitionDisplay';

describe('the recognition mark', () => {
  // The limits are strict on both sides: an amount of 1 still gives the dot, and a confidence of
  // 0.7 still counts as unsure. '2,5' is read as 2.5 and rounds to '3'.
  it.each([
    [
      'an amount above 1, sure',
      { amount: 149.6, confidence: 0.9 },
      { text: '150', sure: true, dot: 0, marginRight: 8 },
    ],
    [
      'a comma read as the decimal point',
      { amount: '2,5', confidence: 0.5 },
      { text: '3', sure: false, marginRight: 8 },
    ],
    ['exactly 1 shows the dot', { amount: 1, confidence: 0.9 }, { text: null, dot: 16, marginRight: 12 }],
    [
      'a confidence of exactly 0.7 counts as low',
      { amount: 0, confidence: 0.7 },
      { text: null, sure: false, dot: 12, marginRight: 14 },
    ],
  ])('%s', (_name, item, expected) => {
    // Compares only the fields a row lists, so a row can leave out those it is not about.
    expect(recognitionMark(item)).toMatchObject(expected);
  });
});

describe('RecognitionDisplay', () => {
  it.each([
    ['a locked item with a group: expand and cancel', 'locked', ['x'], true, true],
    ['a locked item of an empty group: cancel only', 'locked', [], false, true],
    ['a live recognition: neither', undefined, ['x'], false, false],
  ])('%s', (_name, status, groupList, expand, cancel) => {
    const onCancel = vi.fn();
    render(
      <RecognitionDisplay
        item={{ status, amount: 0, confidence: 0.5 }}
        groupList={groupList}
        onCancel={onCancel}
      />,
    );
    // The query form returns null for a missing button instead of throwing, so absence can be
    // tested as well.
    expect(!!screen.queryByTestId('RecognitionDisplay/expand')).toBe(expand);
    expect(!!screen.queryByTestId('RecognitionDisplay/cancel')).toBe(cancel);
    if (cancel) {
      fireEvent.click(screen.getByTestId('RecognitionDisplay/cancel'));
      expect(onCancel).toHaveBeenCalledTimes(1);
    }
  });
});
