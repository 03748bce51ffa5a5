import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { InertView } from './InertView';

const inertOf = (id: string) => (screen.getByTestId(id) as HTMLElement & { inert?: boolean }).inert;

it('makes its element inert while asked and gives it back afterwards, also when it unmounts', () => {
  const { rerender, unmount } = render(<InertView testID="behind" inert />);
  expect(inertOf('behind')).toBe(true);
  rerender(<InertView testID="behind" inert={false} />);
  expect(inertOf('behind')).toBe(false);
  rerender(<InertView testID="behind" inert />);
  const node = screen.getByTestId('behind') as HTMLElement & { inert?: boolean };
  unmount();
  expect(node.inert).toBe(false);
});
