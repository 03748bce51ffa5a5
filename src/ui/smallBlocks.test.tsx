import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { BackHeader, DrawerBackHeader } from './BackHeaders';
import { brandXml } from './brandXml';
import { DeleteCircle, ScreenContainer, ShadowCard, ThreeDots } from './Containers';
import { SectionHeaderTransparent } from './SectionHeaderTransparent';
import { AnimatedTouchableBackground, PopupAnimatedTouchableBackground } from './TouchableBackgrounds';

describe('small building blocks', () => {
  it('SectionHeaderTransparent writes its title in upper case and nothing for an empty one', () => {
    const { container, rerender } = render(<SectionHeaderTransparent title="Health" />);
    expect(container.textContent).toBe('HEALTH');
    rerender(<SectionHeaderTransparent title="" />);
    expect(container.textContent).toBe('');
  });

  it('ThreeDots is 20 px without a size', () => {
    const { container } = render(<ThreeDots />);
    expect((container.firstChild as HTMLElement).style.fontSize).toBe('20px');
  });

  it('ScreenContainer follows the window height on the web build', () => {
    render(<ScreenContainer testID="screen" />);
    const height = () => screen.getByTestId('screen').style.height;
    expect(height()).toBe(`${Dimensions.get('window').height}px`);
    act(() => {
      Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 555 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(height()).toBe('555px');
    delete (document.documentElement as { clientHeight?: number }).clientHeight;
  });

  it('PopupAnimatedTouchableBackground without children is a backdrop whose tap calls onPress', () => {
    const onPress = vi.fn();
    render(<PopupAnimatedTouchableBackground testID="backdrop" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('backdrop'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('AnimatedTouchableBackground takes no press without onPress', () => {
    const { container } = render(
      <AnimatedTouchableBackground testID="dim">
        <Text>child</Text>
      </AnimatedTouchableBackground>,
    );
    expect(screen.queryByTestId('dim')).toBeNull();
    expect(container.textContent).toBe('child');
  });

  it.each([
    [true, undefined],
    [false, () => {}],
  ])('DeleteCircle draws nothing with isEdit %s and onDelete %s', (isEdit, onDelete) => {
    const { container } = render(<DeleteCircle isEdit={isEdit} onDelete={onDelete} />);
    expect(container.innerHTML).toBe('');
  });

  it('DeleteCircle and ShadowCard call their handler when pressed', () => {
    const onDelete = vi.fn();
    const onPress = vi.fn();
    render(
      <>
        <DeleteCircle isEdit onDelete={onDelete} />
        <ShadowCard testID="card" onPress={onPress} />
      </>,
    );
    fireEvent.click(screen.getByTestId('delete-circle'));
    fireEvent.click(screen.getByTestId('card'));
    expect([onDelete.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 1]);
  });

  it('BackHeader without a title draws only the arrow; a press calls onBack', () => {
    const onBack = vi.fn();
    render(<BackHeader onBack={onBack} />);
    const button = screen.getByTestId('back-header');
    expect(button.querySelectorAll('div[dir="auto"], span').length).toBeLessThanOrEqual(1);
    fireEvent.click(button);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("DrawerBackHeader shows the event type's icon beside the title", async () => {
    const { container } = render(<DrawerBackHeader title="Glucose" type="glucose" onBack={() => {}} />);
    expect(container.textContent).toContain('Glucose');
    const { eventAssets } = await import('../assets');
    expect(container.querySelector('img')?.getAttribute('src')).toBe(eventAssets().glucose.colored.uri);
  });
});

describe('brandXml', () => {
  it('draws a 400 px band with a 56 px tab between x 172 and 228, curves reaching to 273 and 127', () => {
    const xml = brandXml(400, 40);
    const d = /<path d="([^"]+)"/.exec(xml)?.[1];
    expect(d).toBe('M0 9C0 9 0 0 0 0L400 0C400 0 400 9 400 9C273 9 273 40 228 40L172 40C127 40 127 9 0 9Z');
    expect(xml).toContain('viewBox="0 0 400 40"');
    expect(xml).toContain('x2="400" y2="65"');
  });

  it('centres a wider tab on an odd width', () => {
    const d = /<path d="([^"]+)"/.exec(brandXml(301, 50, 100))?.[1];
    expect(d).toContain('L100.5 50');
    expect(d).toContain('C245.5 9 245.5 50 200.5 50');
  });
});
