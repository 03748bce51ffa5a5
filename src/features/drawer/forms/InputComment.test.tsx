import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { InputComment } from './InputComment';
import { commentExtras } from './formUtils';

function Note({ autoFocusDisabler }: { autoFocusDisabler?: boolean }) {
  const [value, setValue] = useState<string | undefined>(undefined);
  return (
    <InputComment
      testID="note"
      eventType="glucose"
      value={value}
      onValueChange={setValue}
      extras={commentExtras}
      autoFocus
      autoFocusDisabler={autoFocusDisabler}
      noCard
    />
  );
}

const box = () => screen.getByTestId('noteInput') as HTMLTextAreaElement;

describe('InputComment', () => {
  it('is a multi-line box of at most 250 characters with "..." and no label, keeping line breaks', () => {
    render(<Note />);
    expect(box().tagName).toBe('TEXTAREA');
    expect(box().maxLength).toBe(250);
    expect(box().placeholder).toBe('...');
    fireEvent.change(box(), { target: { value: 'one\ntwo' } });
    expect(box().value).toBe('one\ntwo');
    expect(getComputedStyle(box()).textAlign).toBe('left');
  });

  it('takes the focus when opened, unless the form is an edit or a copy', () => {
    const { unmount } = render(<Note />);
    expect(document.activeElement).toBe(box());
    unmount();
    render(<Note autoFocusDisabler />);
    expect(document.activeElement).not.toBe(box());
  });

  it('a tap on the row puts the cursor into the box', () => {
    render(<Note autoFocusDisabler />);
    fireEvent.click(screen.getByTestId('noteButton'));
    expect(document.activeElement).toBe(box());
  });
});
