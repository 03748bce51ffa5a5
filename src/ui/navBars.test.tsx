import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lightenColor } from '../base/theme/colorFunctions';
import { BackNavBar, EduNavBar, FoodNavBar, NotificationBadge, SvgComponent, TopBarWave } from './navBars';

describe('navigation bars', () => {
  it('NotificationBadge shows its count', () => {
    render(<NotificationBadge count={3} />);
    expect(screen.getByTestId('notification-badge').textContent).toBe('3');
  });

  it.each([
    ['BackNavBar', BackNavBar],
    ['EduNavBar', EduNavBar],
  ])('%s goes back and shows its title', (_name, Bar) => {
    const navigation = { goBack: vi.fn() };
    const { container } = render(<Bar navigation={navigation} title="Devices" />);
    expect(container.textContent).toBe('Devices');
    fireEvent.click(screen.getByTestId('header-go-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('FoodNavBar offers the edit button only for an editable food', () => {
    const onEdit = vi.fn();
    const { rerender } = render(<FoodNavBar navigation={{ goBack() {} }} title="Bread" />);
    expect(screen.queryByTestId('food-header-edit')).toBeNull();
    rerender(<FoodNavBar navigation={{ goBack() {} }} title="Bread" onEdit={onEdit} />);
    fireEvent.click(screen.getByTestId('food-header-edit'));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('SvgComponent is 96 high without a height in its style', () => {
    render(<SvgComponent style={{ width: 300 }} />);
    const band = screen.getByTestId('svg-band');
    expect([band.style.width, band.style.height]).toEqual(['300px', '96px']);
  });

  it('TopBarWave tints the weak wave with the colour lightened by half when no second colour is given', () => {
    const { rerender } = render(<TopBarWave color="#2c75f0" />);
    const tint = () => screen.getByTestId('wave-weak').querySelector('feFlood')?.getAttribute('flood-color');
    expect(tint()).toBe(lightenColor('#2c75f0', 0.5));
    rerender(<TopBarWave color="#2c75f0" secondColor="#123456" />);
    expect(tint()).toBe('#123456');
  });
});
