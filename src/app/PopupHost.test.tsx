import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { createBareStore } from '../test/cloudStore';
import { closePopup, openPopup, type PopupData } from '../ui/popupActions';
import { PopupHost, popupCardSize } from './PopupHost';

function mountHost() {
  const store = createBareStore();
  render(
    <Provider store={store}>
      <PopupHost />
    </Provider>,
  );
  const open = (kind: string, data?: PopupData) => act(() => void store.dispatch(openPopup(kind, data)));
  return { store, open, shown: () => store.getState().popup.show };
}

const body =
  (text = 'Body') =>
  () => <Text>{text}</Text>;
const buttonLabels = () =>
  ['popup-no', 'popup-yes'].flatMap((id) => screen.queryByTestId(id)?.textContent ?? []);
const bg = (id: string) => getComputedStyle(screen.getByTestId(id)).backgroundColor;

describe('popupCardSize', () => {
  it.each([
    [400, 800, 350, 560],
    [1000, 800, 490, 560],
    [600, 1000, 490, 700],
    [200, 300, 180, 210],
  ])('a window %i x %i gives a card %i wide and at most %i high', (width, height, w, h) => {
    expect(popupCardSize({ width, height })).toEqual({ width: w, maxHeight: h });
  });
});

describe('PopupHost', () => {
  it('draws nothing until a popup opens, and sizes the card from the current window', () => {
    const root = document.documentElement;
    const resize = (width: number, height: number) =>
      act(() => {
        Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
        Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
        window.dispatchEvent(new Event('resize'));
      });
    try {
      resize(400, 800);
      const { open } = mountHost();
      expect(screen.queryByTestId('popup-card')).toBeNull();
      open('custom', { content: body() });
      const card = () => getComputedStyle(screen.getByTestId('popup-card'));
      expect([card().width, card().maxHeight, card().borderTopLeftRadius]).toEqual([
        '350px',
        '560px',
        '18px',
      ]);
      resize(1000, 800);
      expect(card().width).toBe('490px');
      expect(getComputedStyle(screen.getByTestId('popup-backdrop')).backgroundColor).toBe(
        'rgba(0, 0, 0, 0.25)',
      );
    } finally {
      resize(0, 0);
      delete (root as { clientWidth?: number }).clientWidth;
      delete (root as { clientHeight?: number }).clientHeight;
    }
  });

  it.each<[string, PopupData, string[]]>([
    ['only content', {}, ['Yes']],
    ['gotThat', { gotThat: true }, ['Ok']],
    ['gotThat and yesTitle', { gotThat: true, yesTitle: 'Go on' }, ['Go on']],
    ['onNoPress', { onNoPress: () => {} }, ['No', 'Yes']],
    ['hasNoButton', { hasNoButton: true }, ['No', 'Yes']],
    ['hasNoButton and titles', { hasNoButton: true, noTitle: 'Later', yesTitle: 'Now' }, ['Later', 'Now']],
    ['noButtons', { noButtons: true, hasNoButton: true }, []],
  ])('"custom" with %s has the buttons %j', (_, data, labels) => {
    const { open } = mountHost();
    open('custom', { content: body(), ...data });
    expect(buttonLabels()).toEqual(labels);
  });

  it.each([
    [{ onNoPress: () => {} }, 'rgb(136, 136, 136)'],
    [{ hasNoButton: true }, 'rgb(44, 117, 240)'],
  ])('the "no" button of %j is %s', (data, fill) => {
    const { open } = mountHost();
    open('custom', { content: body(), ...data });
    expect(bg('popup-no')).toBe(fill);
  });

  it.each([
    ['popup-yes', 'yes'],
    ['popup-no', 'no'],
  ])('%s runs its callback, then the record close, then closes', (id, expected) => {
    const calls: string[] = [];
    const { open, shown, store } = mountHost();
    open('custom', {
      content: body(),
      hasNoButton: true,
      onYesPress: () => calls.push(`yes ${store.getState().popup.show}`),
      onNoPress: () => calls.push(`no ${store.getState().popup.show}`),
      close: () => calls.push(`close ${store.getState().popup.show}`),
    });
    fireEvent.click(screen.getByTestId(id));
    expect(calls).toEqual([`${expected} true`, 'close true']);
    expect(shown()).toBe(false);
    expect(screen.queryByTestId('popup-card')).toBeNull();
  });

  it('a tap on the backdrop closes without the record close; a tap on the card does not close', () => {
    const close = vi.fn();
    const { open, shown } = mountHost();
    open('custom', { content: body(), close });
    fireEvent.click(screen.getByText('Body'));
    expect(shown()).toBe(true);
    fireEvent.click(screen.getByTestId('popup-backdrop'));
    expect(shown()).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('Escape closes the shown popup before listeners registered earlier see it', () => {
    const earlier = vi.fn();
    window.addEventListener('keydown', earlier);
    try {
      const close = vi.fn();
      const { open, shown } = mountHost();
      fireEvent.keyDown(document.body, { key: 'Escape' });
      expect(earlier).toHaveBeenCalledTimes(1);
      open('custom', { content: body(), noButtons: true, close });
      fireEvent.keyDown(document.body, { key: 'Enter' });
      expect(shown()).toBe(true);
      fireEvent.keyDown(document.body, { key: 'Escape' });
      expect(shown()).toBe(false);
      expect(close).toHaveBeenCalledTimes(1);
      expect(earlier).toHaveBeenCalledTimes(2);
      fireEvent.keyDown(document.body, { key: 'Escape' });
      expect(earlier).toHaveBeenCalledTimes(3);
    } finally {
      window.removeEventListener('keydown', earlier);
    }
  });

  it('shows the title bar only with a title, and hands the builder the close function and palette', () => {
    const builder = vi.fn((_close: () => void, theme: { textColor: string }) => (
      <Text>{theme.textColor}</Text>
    ));
    const { open, shown } = mountHost();
    open('custom', { content: builder, nopadding: true });
    expect(screen.queryByTestId('popup-title')).toBeNull();
    open('custom', { content: builder, title: 'Heading' });
    expect(screen.getByTestId('popup-title').textContent).toBe('Heading');
    const [close] = builder.mock.calls.at(-1)!;
    act(() => close());
    expect(shown()).toBe(false);
  });

  it('a text without content is the body, in the box its test id names; content wins over it', () => {
    const { open } = mountHost();
    open('custom', { text: 'Sent now', textTestID: 'sent' });
    expect(screen.getByTestId('sent').textContent).toBe('Sent now');
    open('custom', { text: 'Not shown', content: body('Built') });
    expect(screen.queryByText('Not shown')).toBeNull();
    expect(screen.getByText('Built')).toBeTruthy();
  });

  it('an unknown kind, or a record without content, gives an empty card that the backdrop closes', () => {
    const { open, shown } = mountHost();
    open('noSuchKind', { title: 'x' });
    expect(screen.getByTestId('popup-card').textContent).toBe('');
    fireEvent.click(screen.getByTestId('popup-backdrop'));
    expect(shown()).toBe(false);
    open('custom', {});
    expect(buttonLabels()).toEqual(['Yes']);
    open('fullyCustom', {});
    expect(screen.getByTestId('popup-card').textContent).toBe('');
  });

  it('"fullyCustom" draws its component with every field and allClose', () => {
    const close = vi.fn();
    function Content(props: { message?: string; allClose: () => void }) {
      return (
        <View>
          <Text testID="message">{props.message}</Text>
          <Text testID="shut" onPress={props.allClose}>
            shut
          </Text>
        </View>
      );
    }
    const { open, shown } = mountHost();
    open('fullyCustom', { content: Content, message: 'hello', close });
    expect(screen.getByTestId('message').textContent).toBe('hello');
    fireEvent.click(screen.getByTestId('shut'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });

  it('a close called twice runs the record close once', () => {
    const close = vi.fn();
    const { open } = mountHost();
    let hostClose = () => {};
    open('custom', {
      noButtons: true,
      close,
      content: (c: () => void) => {
        hostClose = c;
        return null;
      },
    });
    act(() => {
      hostClose();
      hostClose();
    });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['singleselect', 'false'],
    ['onlyselect', 'false'],
    ['multiselect', 'true'],
  ])('"%s" shows the selection body (multi: %s)', (kind, multi) => {
    const onChange = vi.fn();
    const { open } = mountHost();
    open(kind, { options: [{ value: 0, text: 'Zero' }], value: kind === 'multiselect' ? [0] : 0, onChange });
    expect(screen.getByTestId('multiselect-option-0-check')).toBeTruthy();
    fireEvent.click(screen.getByTestId('multiselect-option-0'));
    expect(JSON.stringify(onChange.mock.calls[0][0])).toBe(multi === 'true' ? '[]' : '0');
  });

  it('closeOnSelect closes through the host close, which also runs the record close', () => {
    const close = vi.fn();
    const { open, shown } = mountHost();
    open('onlyselect', {
      options: [{ value: 'a', text: 'A' }],
      onChange: () => {},
      closeOnSelect: true,
      close,
    });
    fireEvent.click(screen.getByTestId('multiselect-option-a'));
    expect(shown()).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a replacing select popup starts from its own value, not the replaced one', () => {
    const options = [
      { value: 1, text: 'One' },
      { value: 2, text: 'Two' },
    ];
    const { open } = mountHost();
    open('singleselect', { options, value: 1, onChange: () => {} });
    fireEvent.click(screen.getByTestId('multiselect-option-2'));
    open('singleselect', { options, value: 1, onChange: () => {} });
    expect(screen.queryByTestId('multiselect-option-1-check')).not.toBeNull();
    expect(screen.queryByTestId('multiselect-option-2-check')).toBeNull();
  });

  it('"customiseStats" shows the statistics chooser without data once its code has loaded', async () => {
    const { open, store } = mountHost();
    open('customiseStats');
    expect(screen.getByTestId('popup-loading')).toBeTruthy();
    expect(await screen.findByTestId('customise-stats', {}, { timeout: 15_000 })).toBeTruthy();
    act(() => void store.dispatch(closePopup()));
    expect(screen.queryByTestId('customise-stats')).toBeNull();
    // The chooser's chunk (its panels) compiles on first use: slow under a full parallel run.
  }, 20_000);
});
