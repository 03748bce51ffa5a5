import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alertLayer } from '../../../platform/alert/alertLayer';
import { createBareStore } from '../../../test/cloudStore';
import { shownAlerts } from '../../../test/alerts';
import type { VimbroskQueueItem } from '../recognitionReducers';
import { Vimbrosk, type VimbroskProps } from './Vimbrosk';

afterEach(() => alertLayer.clear?.());

const photo = (key: string, extra: Partial<VimbroskQueueItem> = {}): VimbroskQueueItem => ({
  key,
  imagePath: `labelling/${key}.jpg`,
  status: 'ASSIGNED',
  ...extra,
});
const apple = { id: '09003', amount: 150, unit: 'GRAM' };

function setup(queue: VimbroskQueueItem[], overrides: Partial<VimbroskProps> = {}) {
  const store = createBareStore();
  const props: VimbroskProps = {
    queue,
    onBack: vi.fn(),
    updateVimbroskQueue: vi.fn(async () => true),
    appendVimbroskQueue: vi.fn(async () => {}),
    fetchImageVimbroskQueue: vi.fn(),
    requestFoodSearch: vi.fn(),
    requestCachedFoodsRefresh: vi.fn(),
    ...overrides,
  };
  const ui = (p: VimbroskProps) => (
    <Provider store={store as never}>
      <Vimbrosk {...p} />
    </Provider>
  );
  const view = render(ui(props));
  const show = async (next: VimbroskQueueItem[]) => {
    props.queue = next;
    view.rerender(ui({ ...props }));
    await act(async () => {});
  };
  return { props, show };
}

const amounts = () =>
  screen.queryAllByTestId('FoodCard/amountInput').map((e) => (e as HTMLInputElement).value);

describe('Vimbrosk', () => {
  it('an empty queue shows the placeholder and asks once; the first waiting photo of the answer shows', async () => {
    const { props, show } = setup([]);
    await act(async () => {});
    expect(screen.getByTestId('labelling-loading')).toBeTruthy();
    expect(props.appendVimbroskQueue).toHaveBeenCalledTimes(1);
    await show([photo('a', { status: 'DONE' }), photo('b', { status: 'assigned', foods: [apple] })]);
    expect(screen.getByTestId('labelling-workflow')).toBeTruthy();
    expect(amounts()).toEqual(['150']);
    expect(screen.getByTestId('labelling-done-count').textContent).toContain('1');
  });

  it("an arriving address keeps what is typed; a change of the shown photo's foods reloads them", async () => {
    const queue = Array.from({ length: 12 }, (_, i) => photo(`p${i}`));
    queue[0] = photo('p0', { foods: [apple] });
    const { show } = setup(queue);
    await act(async () => {});
    fireEvent.change(screen.getByTestId('FoodCard/amountInput'), { target: { value: '80' } });
    expect(amounts()).toEqual(['80']);
    await show(queue.map((p) => ({ ...p, imageUrl: `http://x/${p.key}` })));
    expect(amounts()).toEqual(['80']);
    await show(queue.map((p, i) => (i === 1 ? { ...p, status: 'DONE' } : p)));
    expect(amounts()).toEqual(['80']);
    await show(queue.map((p, i) => (i === 0 ? { ...p, foods: [{ ...apple, amount: 200 }] } : p)));
    expect(amounts()).toEqual(['200']);
  });

  it.each([
    ['no foods', [], 'Elfelejtettél ételeket felvenni a fotóhoz!\n\nNem látható étel'],
    ['an amount of 0.5', [{ ...apple, amount: 0.5 }], 'Kérlek minden felvett ételhez add meg'],
  ])('a send with %s alerts and writes nothing', async (_name, foods, alert) => {
    const { props } = setup(Array.from({ length: 12 }, (_, i) => photo(`p${i}`, i === 0 ? { foods } : {})));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('labelling-send'));
    expect(shownAlerts()[0]).toContain(alert);
    expect(props.updateVimbroskQueue).not.toHaveBeenCalled();
  });

  it('send, flag and undo write their decisions and move at once; undo reopens the sent photo', async () => {
    const queue = Array.from({ length: 12 }, (_, i) => photo(`p${i}`, i === 0 ? { foods: [apple] } : {}));
    const { props, show } = setup(queue);
    await act(async () => {});
    expect(screen.queryByTestId('labelling-undo')).toBeNull();
    fireEvent.click(screen.getByTestId('labelling-send'));
    expect(props.updateVimbroskQueue).toHaveBeenLastCalledWith({ key: 'p0', status: 'DONE', foods: [apple] });
    await act(async () => {});
    expect(amounts()).toEqual([]);
    fireEvent.click(screen.getByTestId('labelling-flag'));
    expect(props.updateVimbroskQueue).toHaveBeenLastCalledWith({ key: 'p1', status: 'FLAGGED' });
    await act(async () => {});
    fireEvent.click(screen.getByTestId('labelling-undo'));
    expect(props.updateVimbroskQueue).toHaveBeenLastCalledWith({ key: 'p1', status: 'ASSIGNED' });
    await act(async () => {});
    // the store confirms the send: the first photo holds the sent foods
    await show(queue.map((p, i) => (i === 0 ? { ...p, status: 'DONE', foods: [apple] } : p)));
    fireEvent.click(screen.getByTestId('labelling-undo'));
    await act(async () => {});
    expect(props.updateVimbroskQueue).toHaveBeenLastCalledWith({ key: 'p0', status: 'ASSIGNED' });
    expect(amounts()).toEqual(['150']);
  });

  it('a failed write-back tells the labeller', async () => {
    const { props } = setup(
      Array.from({ length: 12 }, (_, i) => photo(`p${i}`)),
      {
        updateVimbroskQueue: vi.fn(async () => false),
      },
    );
    await act(async () => {});
    fireEvent.click(screen.getByTestId('labelling-flag'));
    await act(async () => {});
    expect(props.updateVimbroskQueue).toHaveBeenCalled();
    expect(shownAlerts()[0]).toContain('Nem sikerült elmenteni');
  });

  it('a rejected request for more is asked again at the next change', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const append = vi.fn(async () => {
      throw new Error('offline');
    });
    const { show } = setup([photo('a')], { appendVimbroskQueue: append });
    await act(async () => {});
    expect(append).toHaveBeenCalledTimes(1);
    await show([photo('a', { imageUrl: 'http://x/a' })]);
    expect(append).toHaveBeenCalledTimes(2);
  });

  it('looks photos up from the shown one on', async () => {
    const { props } = setup(
      Array.from({ length: 12 }, (_, i) => photo(`p${i}`, i < 2 ? { status: 'DONE' } : {})),
    );
    await act(async () => {});
    const keys = vi.mocked(props.fetchImageVimbroskQueue).mock.calls.map((c) => c[0]);
    expect(keys.slice(0, 7)).toEqual(['p2', 'p3', 'p4', 'p5', 'p6', 'p0', 'p1']);
  });
});
