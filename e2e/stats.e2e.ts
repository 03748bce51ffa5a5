import { mkdirSync } from 'node:fs';
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, openTestPage } from './page';

afterAll(closeBrowser);
mkdirSync('test-results', { recursive: true });

// The page shows two pictures that fail on purpose.
const unexpected = (errors: string[]) => errors.filter((e) => !/status of 404/.test(e));

test('the statistics row packs its cells beside the mascot and pulls to the gamification screen', async () => {
  const { page, errors, close } = await openTestPage('stats');
  await page.getByTestId('stats-gallery').waitFor();
  const box = async (id: string) => (await page.getByTestId(id).first().boundingBox())!;

  // wide window: outer columns blank, the water panel fills the inner left column (measured
  // once the row has settled: a loaded machine lays it out late)
  const layout = async () => {
    const water = await box('stats-cell-DAILY_WATER_INTAKE');
    const glucose = await box('stats-cell-LAST_GLUCOSE');
    const accuracy = await box('stats-cell-PRED_ACCURACY');
    const figure = await box('quimbly-figure');
    return {
      waterHeight: Math.round(water.height),
      glucoseHeight: Math.round(glucose.height),
      accuracyBelowGlucose: Math.abs(accuracy.y - (glucose.y + glucose.height)) < 0.5,
      waterLeftOfFigure: water.x + water.width <= figure.x + 1,
      glucoseRightOfFigure: glucose.x >= figure.x + figure.width - 1,
    };
  };
  await expect.poll(layout, { timeout: 10_000 }).toEqual({
    waterHeight: 144,
    glucoseHeight: 72,
    accuracyBelowGlucose: true,
    waterLeftOfFigure: true,
    glucoseRightOfFigure: true,
  });
  expect(await page.getByTestId('stats-cell-blank').count()).toBe(4);
  expect(await page.getByTestId('prediction-accuracy').textContent()).toBe('90%Accuracy');

  // 500 ml of 2500 fill a fifth of the arc once the 2 s run is over
  await page.waitForTimeout(2300);
  const arc = await page.evaluate(() => {
    const path = document.querySelector('[data-testid="water-arc-progress"]')!;
    return {
      offset: Number(path.getAttribute('stroke-dashoffset')),
      length: (path as SVGPathElement).getTotalLength(),
    };
  });
  expect(arc.length).toBeCloseTo(211.12, 1);
  expect(arc.offset / arc.length).toBeCloseTo(0.8, 2);

  // the label is hidden at rest and grows with the pull; past -105 the screen opens
  const label = page.getByTestId('opening-stats');
  const width = async () => (await label.boundingBox())?.width ?? 0;
  expect(await width()).toBeLessThan(1);
  await page.getByTestId('pull--80').click();
  expect(await width()).toBeGreaterThan(100);
  expect(await page.getByTestId('navigations').textContent()).toBe('');
  await page.getByTestId('pull--110').click();
  await expect.poll(() => page.getByTestId('navigations').textContent()).toBe('Gamification');
  await page.getByTestId('pull-0').click();
  await page.screenshot({ path: 'test-results/stats-row.png', fullPage: true });

  await page.getByTestId('stats-cell-LAST_GLUCOSE').click();
  await expect
    .poll(() => page.getByTestId('navigations').textContent())
    .toBe('Gamification,SummaryCustomizer');
  expect(unexpected(errors)).toEqual([]);
  await close();
});

test('the water goal takes only a positive number', async () => {
  const { page, errors, close } = await openTestPage('stats');
  await page.getByTestId('water-intake-press').click();
  const input = page.getByTestId('water-goal-inputInput');
  await input.waitFor();
  expect(await input.inputValue()).toBe('2500');
  for (const refused of ['0', '']) {
    await input.fill(refused);
    await page.getByTestId('water-goal-save').click();
    await page.getByTestId('water-goal-refused').waitFor();
  }
  expect(await page.getByTestId('water-goal').textContent()).toBe('2500');
  await input.fill('1000');
  await page.getByTestId('water-goal-save').click();
  await page.getByTestId('water-goal-form').waitFor({ state: 'detached' });
  expect(await page.getByTestId('water-goal').textContent()).toBe('1000');
  expect(navigationsOf(await page.getByTestId('navigations').textContent())).toEqual([]);
  expect(unexpected(errors)).toEqual([]);
  await close();
});

test('a picture that fails shows its stand-by picture, and the home bar its widgets', async () => {
  const { page, errors, close } = await openTestPage('stats');
  await page.getByTestId('stats-gallery').waitFor();
  const fallback = async (id: string) =>
    page.evaluate(
      (testId) => document.querySelector(`[data-testid="${testId}"] img`)?.getAttribute('src'),
      id,
    );
  await expect.poll(() => fallback('broken-image')).toMatch(/^data:image\/svg|defaultAvatar/);
  await expect.poll(() => fallback('home-avatar-image')).toBe(await fallback('broken-image'));
  expect(await page.getByTestId('home-short-name').textContent()).toBe('Eve');
  expect(await page.getByTestId('notification-badge').textContent()).toBe('1');
  await page.getByTestId('connections-button').click();
  await expect.poll(() => page.getByTestId('navigations').textContent()).toBe('Connections');
  expect(unexpected(errors)).toEqual([]);
  await close();
});

const navigationsOf = (text: string | null) => (text ? text.split(',') : []);
