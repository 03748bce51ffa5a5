import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RoleIcon } from './roles';

describe('the role badge on an avatar', () => {
  it.each<[string, { state?: string; role?: string }, string | null, string | null]>([
    ['a nurse: the nurse picture', { role: 'NURSE' }, 'role-icon-NURSE', 'role-icon-nurse-mark'],
    [
      'a pending request: the question mark, not the picture',
      { role: 'NURSE', state: 'PENDING' },
      'role-icon-pending',
      null,
    ],
    ['a friend: an empty circle', { role: 'FRIEND' }, 'role-icon-FRIEND', null],
    ['no role: nothing', {}, null, null],
  ])('%s', (_name, props, badge, picture) => {
    render(<RoleIcon {...props} />);
    expect(
      screen.queryByTestId(/^role-icon-(NURSE|FRIEND|pending)$/)?.getAttribute('data-testid') ?? null,
    ).toBe(badge);
    expect(screen.queryByTestId('role-icon-nurse-mark') ? 'role-icon-nurse-mark' : null).toBe(picture);
  });
});
