import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBadgeStore } from './badgeStore';
import '../../app/popupBodies';

vi.mock('react-native', async (importOriginal) => {
  const rn = await importOriginal<typeof import('react-native')>();
  return { ...rn, Platform: { ...rn.Platform, OS: 'android' } };
});
vi.mock('../../platform/review', () => ({ requestInAppReview: vi.fn() }));

describe('the badge popup on phones', () => {
  const popups: { data?: { content?: () => ReactElement } }[] = [];
  // thunks see no signed-in user (nothing is written) and no popup showing
  const dispatch = ((action: { type?: string } | ((...args: unknown[]) => unknown)) => {
    if (typeof action === 'function')
      return action(dispatch, () => ({ popup: { show: false } }), { firebase: {} });
    if (String(action.type).includes('POPUP')) popups.push(action as never);
    return action;
  }) as never;

  beforeEach(async () => {
    await vi.waitFor(() => expect(useBadgeStore.persist.hasHydrated()).toBe(true));
    vi.useFakeTimers();
    useBadgeStore.setState({ badges: {} });
    popups.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [1, 'INSTANT_LOGGER_BEGINNER'],
    [11, 'INSTANT_LOGGER_BRONZE'],
  ])('shows the drawing of the level reached at progress %s', async (progress, drawing) => {
    useBadgeStore.setState({
      badges: { INSTANT_LOGGER: { progress: progress - 1, lastseen: progress > 1 ? 1 : undefined } },
    });
    useBadgeStore.getState().incInstantLogger(dispatch);
    await vi.advanceTimersByTimeAsync(3000);
    expect(popups).toHaveLength(1);
    render(popups[0].data!.content!());
    expect(screen.getByTestId('badge-popup')).toBeTruthy();
    expect(screen.getByTestId(`badge-drawing-${drawing}`)).toBeTruthy();
  });
});
