/*
 * Renders a component that throws inside the error boundary, then checks what the user sees on
 * each platform and what the crash reporter received.
 */
import { render, screen } from '@testing-library/react';
import { Platform } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '../platform/crashReporting';
import { LANG_STRING } from '../base/localisation/language';
import { ErrorBoundary } from './crashReporting';

function Broken(): never {
  throw new Error('render failed');
}

/**
 * Kept because the tests overwrite the shared Platform object, which would otherwise carry over
 * into later tests.
 */
const originalOS = Platform.OS;

describe('error view', () => {
  afterEach(() => {
    (Platform as { OS: string }).OS = originalOS;
  });

  it.each([
    ['ios', true],
    ['web', true],
    ['android', false],
  ])('on %s a rendering error shows the picture and both texts (restart button: %s)', (os, hasButton) => {
    (Platform as { OS: string }).OS = os;
    // React logs caught rendering errors to the console; this keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('error-picture')).toBeTruthy();
    const shown = screen.getByTestId('error-view').textContent;
    expect(shown).toContain(LANG_STRING().somethingWentWrongFacebook);
    expect(shown).toContain(LANG_STRING().teamGotNotified);
    // `queryByTestId` gives null instead of throwing, so absence on android can be checked too.
    expect(screen.queryByTestId('error-restart') !== null).toBe(hasButton);
  });

  it('reports the error without a user while nobody is signed in', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    // The newest report, as earlier tests may have left theirs in the list.
    const report = crashReporter.sent.at(-1)!;
    expect((report.error as Error).message).toBe('render failed');
    expect(report.user).toEqual({ id: undefined, email: undefined, name: undefined });
  });
});
