import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixture from '../../../server/food/fixture.json';
import * as T from '../../data/store/actionTypes';
import type { FoodCard } from '../../data/events/eventRecord';
import { createBareStore } from '../../test/cloudStore';
import { useFoodCacheDbStore, useFoodDbStore, type FoodDb, type FoodSearchHit } from './foodDbStore';
import { FoodSearchFormRaw } from './FoodSearchForm';
import { allFoodRows, frequentFoods, onListEnd, resultsTitle, tabList } from './foodSearchLogic';
import { MAX_RESULT_LIMIT } from './search';

const FIXTURE = fixture.en as unknown as FoodDb;
// The fixture with 40 more plain foods, for paging.
const BIG: FoodDb = { ...FIXTURE };
for (let i = 0; i < 40; i++) BIG[String(5000 + i)] = { id: String(5000 + i), localisations: [`Bean ${i}`] };

const hits = (db: FoodDb, ids: string[]): FoodSearchHit[] =>
  ids.map((id) => ({ ref: db[id], indexes: [0], transIndex: 0 }));

function renderForm(props: Partial<Parameters<typeof FoodSearchFormRaw>[0]> = {}, recent: object[] = []) {
  const store = createBareStore();
  store.dispatch({ type: T.LOGIN, user: { uid: 'u1' } } as never);
  store.dispatch({ type: T.LOAD_RECENT_FOODS_SUCCESS, data: recent } as never);
  const onFoodSelected = vi.fn();
  const requestFoodSearch = vi.fn();
  const requestCachedFoodsRefresh = vi.fn();
  const tree = (more: typeof props) => (
    <Provider store={store}>
      <FoodSearchFormRaw
        onBack={() => {}}
        requestFoodSearch={requestFoodSearch}
        requestCachedFoodsRefresh={requestCachedFoodsRefresh}
        onFoodSelected={onFoodSelected}
        {...more}
      />
    </Provider>
  );
  const view = render(tree(props));
  const update = (more: typeof props) => view.rerender(tree(more));
  return { ...view, update, onFoodSelected, requestFoodSearch, requestCachedFoodsRefresh };
}

const rowIds = () =>
  screen
    .queryAllByTestId(/^FoodSearch\/row\//)
    .map((e) => e.getAttribute('data-testid')!.slice('FoodSearch/row/'.length));
const title = () => screen.getByTestId('FoodSearch/title').textContent;
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('SearchBar/input'), { target: { value: text } });
const tab = (value: string) => fireEvent.click(screen.getByTestId(`TopTabBar/tab/${value}`));

beforeEach(() => {
  useFoodDbStore.setState({ foodDb: FIXTURE });
  useFoodCacheDbStore.setState({ foodSearchResults: null });
});
afterEach(() => {
  vi.useRealTimers();
  useFoodDbStore.setState({ foodDb: null });
  useFoodCacheDbStore.setState({ foodSearchResults: null });
});

describe('the lists of the tabs', () => {
  it('all foods in database order: whole-number ids first, ascending, deleted ones left out', () => {
    expect(allFoodRows(FIXTURE).map((r) => String(r.ref.id))).toEqual([
      '1001',
      '1002',
      '1003',
      '1004',
      '1005',
      '1006',
      '1007',
      '1008',
      '1009',
      '1010',
      '1012',
      '1013',
      '1014',
      '1015',
      '101004345',
      '200000258',
      '200000259',
      '200000260',
      'user-recipe-1',
      'user-recipe-2',
    ]);
  });

  it('frequent foods: most used first, ties in slice order, missing skipped, deleted kept', () => {
    const recent = [
      { id: '1003', added: [1] },
      { id: '1011', added: [1, 2, 3] },
      { id: 'gone', added: [1, 2, 3, 4] },
      { id: '1001' },
      { id: '1002', added: [1] },
    ];
    expect(frequentFoods(recent, FIXTURE).map((r) => String(r.ref.id))).toEqual([
      '1011',
      '1003',
      '1002',
      '1001',
    ]);
  });

  it('frequent foods: an id stored in the four-digit form counts with its five digits, in one row', () => {
    const db: FoodDb = {
      '01001': { id: '01001', localisations: ['Butter'] },
      '11124': { id: '11124', localisations: ['Carrot'] },
    };
    const recent = [
      { id: '11124', added: [1, 2] },
      { id: '1001', added: [1] },
      { id: '01001', added: [2, 3] },
    ];
    expect(frequentFoods(recent, db).map((r) => String(r.ref.id))).toEqual(['01001', '11124']);
  });

  it.each<[string, string, string[]]>([
    ['ALL', '', ['1003']],
    ['MY_FOODS', '', ['user-recipe-1', 'user-recipe-2']],
    ['RECIPE', '', ['user-recipe-1', 'user-recipe-2']],
    ['SELECTED', '', ['1002', '1004']],
    ['ALL', 'e', ['1001', '1011', 'user-recipe-1', '1004']],
    ['MY_FOODS', 'e', ['user-recipe-1']],
    ['SELECTED', 'e', ['1004']],
  ])('%s with query %j', (tabName, text, ids) => {
    const results = hits(FIXTURE, ['1001', '1011', 'user-recipe-1', '1004']);
    const list = tabList({
      tab: tabName as never,
      text,
      results,
      foodDb: FIXTURE,
      recentFoods: [{ id: '1003', added: [1] }],
      selectedIds: ['1004', 1002],
      uid: 'u1',
    });
    expect(list.rows.map((r) => String(r.ref.id))).toEqual(ids.filter((id) => id !== '1011'));
  });

  it.each<[number, string]>([
    [MAX_RESULT_LIMIT, 'Results found: 5000+'],
    [MAX_RESULT_LIMIT - 1, 'Results found: 4999'],
  ])('the title of %s results', (n, text) => {
    expect(resultsTitle(n)).toBe(text);
  });

  it('paging grows by 10 while the list is full, at most once a second', () => {
    let p = { shown: 15, grownAt: -Infinity };
    p = onListEnd(p, 40, 0);
    expect(p.shown).toBe(25);
    expect(onListEnd(p, 40, 999).shown).toBe(25);
    p = onListEnd(p, 40, 1000);
    p = onListEnd(p, 40, 2000);
    expect(p.shown).toBe(45);
    expect(onListEnd(p, 40, 5000).shown).toBe(45);
  });
});

/** The 40 beans as the search results of "bean", at a fixed clock. */
async function searchBeans() {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(10_000);
  useFoodDbStore.setState({ foodDb: BIG });
  renderForm();
  const ids = Object.keys(BIG).filter((id) => id.startsWith('50'));
  await act(async () => useFoodCacheDbStore.setState({ foodSearchResults: hits(BIG, ids) }));
  type('bean');
}

/** The list reports its end. */
const end = () => fireEvent.scroll(screen.getByTestId('FoodSearch/list'), { target: { scrollTop: 100000 } });

describe('the form', () => {
  it('a new user sees the start text on "ALL"; the refresh is asked for once', () => {
    const { requestCachedFoodsRefresh } = renderForm();
    expect(screen.getByTestId('FoodSearch/placeholder').textContent).toBe(
      "Let's get started and search for a food!",
    );
    expect(requestCachedFoodsRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows "Loading database..." while there is no database', () => {
    useFoodDbStore.setState({ foodDb: null });
    renderForm();
    expect(screen.getByTestId('DatabaseLoading').textContent).toContain('Loading database...');
    expect(screen.getByTestId('SearchBar/input')).toBeTruthy();
  });

  it('switches tabs: each shows its own list; typing searches and filters by the tab', async () => {
    const { requestFoodSearch } = renderForm({}, [{ id: '1003', added: [1, 2] }]);
    expect(title()).toContain(' Frequent foods');
    expect(rowIds()).toEqual(['1003']);
    tab('MY_FOODS');
    expect(rowIds()).toEqual(['user-recipe-1', 'user-recipe-2']);
    expect(screen.getByTestId('FoodSearch/newMeal')).toBeTruthy();
    tab('RECIPE');
    expect(screen.getByTestId('FoodSearch/newRecipe')).toBeTruthy();
    await act(async () =>
      useFoodCacheDbStore.setState({ foodSearchResults: hits(FIXTURE, ['1001', 'user-recipe-1']) }),
    );
    type('toast');
    expect(requestFoodSearch).toHaveBeenLastCalledWith('toast');
    expect(rowIds()).toEqual(['user-recipe-1']);
    expect(title()).toBe('Results found: 1');
    tab('ALL');
    expect(rowIds()).toEqual(['1001', 'user-recipe-1']);
    fireEvent.click(screen.getByTestId('SearchBar/clear'));
    expect(rowIds()).toEqual(['1003']);
  });

  it.each<[string, string, boolean]>([
    ['a', 'Too short search keyword...', false],
    ['xyz', 'The searched expression (xyz) was not found.Create new food', true],
  ])('a query %j without results', async (query, text, link) => {
    renderForm();
    await act(async () => useFoodCacheDbStore.setState({ foodSearchResults: [] }));
    type(query);
    expect(screen.getByTestId('NoResult').textContent).toBe(text);
    expect(!!screen.queryByTestId('CreateNewFoodText')).toBe(link);
  });

  it('inside a bottom sheet no create link, no new buttons and no arrows are offered', async () => {
    renderForm({ isBottomSheet: true, isOnFoodPanel: true });
    await act(async () => useFoodCacheDbStore.setState({ foodSearchResults: [] }));
    type('xyz');
    expect(screen.queryByTestId('CreateNewFoodText')).toBeNull();
    tab('MY_FOODS');
    expect(screen.queryByTestId('FoodSearch/newMeal')).toBeNull();
    expect(screen.queryByTestId('FoodCard/arrow')).toBeNull();
  });

  it('pages 25 of 40 results, grows by 10 per end report at most once a second, then shows the footer', async () => {
    await searchBeans();
    expect(title()).toBe('Results found: 40');
    const footer = () =>
      screen.queryByTestId('FoodSearch/more')
        ? 'more'
        : screen.queryByTestId('FoodsCantFindFood')
          ? 'end'
          : 'none';
    const seen = [footer()];
    end(); // 25 -> 35
    seen.push(footer());
    vi.setSystemTime(10_500);
    end(); // ignored within the second
    seen.push(footer());
    vi.setSystemTime(11_000);
    end(); // 35 -> 45: all 40 shown
    seen.push(footer());
    expect(seen).toEqual(['more', 'more', 'more', 'end']);
    // Another tab starts again from one page.
    tab('RECIPE');
    tab('ALL');
    expect(footer()).toBe('more');
  });

  it('the shown count survives a new query in the same tab', async () => {
    await searchBeans();
    end();
    vi.setSystemTime(11_000);
    end();
    type('bea');
    expect(screen.getByTestId('FoodsCantFindFood')).toBeTruthy();
  });

  it('tapping hands the food as a card of amount 1; the selected tab goes when the selection empties', async () => {
    const foods: FoodCard[] = [{ id: '1003', amount: 1, unit: 'GRAM' }];
    const { onFoodSelected, update } = renderForm({ eventToResume: { foods } });
    tab('SELECTED');
    expect(rowIds()).toEqual(['1003']);
    fireEvent.click(screen.getByTestId('FoodSearch/row/1003').firstElementChild!);
    expect(onFoodSelected).toHaveBeenCalledWith(
      expect.objectContaining({ id: '1003', amount: 1, text: 'Apple' }),
    );
    expect(screen.getByTestId('FoodSearch/done').textContent?.endsWith('1')).toBe(true);
    update({ eventToResume: { foods: [] } });
    expect(screen.queryByTestId('TopTabBar/tab/SELECTED')).toBeNull();
    expect(screen.queryByTestId('FoodSearch/done')).toBeNull();
    expect(screen.getByTestId('TopTabBar/tab/ALL').getAttribute('aria-selected')).toBe('true');
  });
});
