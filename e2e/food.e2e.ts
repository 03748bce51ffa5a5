import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appRun, signUpWithRecord } from './appRun';
import { collectPageErrors } from './cloudServer';
import { answerLanguage, myFoods } from './foodSteps';
import { clickPastPopups } from './importSteps';
import type { AppProbeWindow } from './pages/AppProbe';
import { onePixelPng } from './pictures';
import { addThumbToUrl } from '../src/lib/recipeThumbnails';

// Foods in the whole app, against the local server with the fixture food database: a meal gets a
// food from the search with its amount, the meal's details open the food, and a recipe of two
// foods with a picture is created, edited, shared by its short link and deleted.
const EMAIL = 'e2e-food@example.com';
const PASSWORD = 'secret-pass-7';
const WAIT = { timeout: 15_000, interval: 100 };

const run = appRun({ VELQORA_FOOD_DATA: resolve('server/food/fixture.json') });

/** A new user who has passed the onboarding, on the home screen. */
async function signUp(page: Page, email: string) {
  await signUpWithRecord(page, run.server.url, [email, PASSWORD], {
    profile: { givenName: 'Cook' },
    usage: { finishedOnBoarding: true, termsOfUse: true },
    settings: { preferredUnits: 'MMOL_L' },
  });
}

/** The app opened with a link's query, showing the named food. */
async function openFoodLink(page: Page, search: string, name: string) {
  const opened = new URL(`${run.server.url}/`);
  opened.search = search;
  opened.searchParams.set('page', 'app');
  await page.goto(opened.href);
  await expect
    .poll(
      () =>
        page
          .getByTestId('FoodHeader/name')
          .textContent()
          .catch(() => null),
      WAIT,
    )
    .toBe(name);
}

async function searchAndTap(page: Page, text: string, id: string) {
  const input = page.getByTestId('SearchBar/input').last();
  await input.waitFor(WAIT);
  await input.fill(text);
  await page.getByTestId(`FoodSearch/row/${id}`).last().locator('[data-testid="FoodCard/name"]').click();
}

test('a meal food from the search, its details, and a recipe created, edited, shared and deleted', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: run.server.url });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  // The local server has no food pictures: each card draws the generic one without asking.
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname);
  });
  await signUp(page, EMAIL);

  // A new meal: the search from the meal form, a food tapped, its amount typed.
  await page.getByTestId('add-button').click();
  await page.getByTestId('Icon/MealButton').click();
  await page.getByTestId('FoodAdderCard').click();
  await answerLanguage(page);
  await searchAndTap(page, 'apple', '1003');
  const amount = page.getByTestId('FoodListCard0').getByTestId('FoodCard/amountInput');
  await amount.waitFor(WAIT);
  // An amount that is no positive number is refused at the field.
  await amount.fill('0');
  await expect
    .poll(() => page.getByTestId('FoodCard/amountError').textContent(), WAIT)
    .toBe('The amount must be a positive number.');
  await amount.fill('1,5');
  await page.getByTestId('FoodCard/amountError').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('SaveButton').click();
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const events = (window as unknown as AppProbeWindow).velqoraApp.store.getState().events ?? [];
          return events.filter((e) => e.type === 'meal').map((e) => ({ key: e.key, foods: e.foods }));
        }),
      WAIT,
    )
    .toHaveLength(1);
  const [meal] = await page.evaluate(() =>
    ((window as unknown as AppProbeWindow).velqoraApp.store.getState().events ?? []).filter(
      (e) => e.type === 'meal',
    ),
  );
  expect(meal.foods?.[0]).toMatchObject({ id: '1003', amount: 1.5 });

  // Its details show the food; the food card opens the food's screen.
  await page.getByTestId(`event-card-${meal.key}`).click();
  await page.getByTestId('EventDetailsPanel/food').click();
  await expect.poll(() => page.getByTestId('FoodHeader/name').textContent(), WAIT).toBe('Apple');
  // the address names the food by its id
  expect(new URL(page.url()).searchParams.get('food')).toBe('1003');
  await page.getByTestId('FoodHeader/back').click();
  await page.getByTestId('FoodDetails').waitFor({ state: 'detached', ...WAIT });

  // A recipe of two foods with a picture, from the search's recipes tab.
  await page.keyboard.press('Escape');
  await page.getByTestId('add-button').click();
  await page.getByTestId('Icon/MealButton').click();
  await page.getByTestId('FoodAdderCard').click();
  await page.getByTestId('TopTabBar/tab/RECIPE').click();
  await page.getByTestId('FoodSearch/newRecipe').click();
  await page.getByTestId('FoodDetails/addRecipe').click();
  const save = page.getByTestId('FoodHeader/check');
  expect(await save.getAttribute('aria-disabled')).toBe('true');
  await page.getByTestId('FoodHeader/nameInput').fill('Apple toast');
  for (const [text, id] of [
    ['apple', '1003'],
    ['bread', '1001'],
  ]) {
    await page.getByTestId('FoodBody/addIngredient').click();
    await searchAndTap(page, text, id);
    await page.getByTestId('IngredientsSearchForm').waitFor({ state: 'detached', ...WAIT });
  }
  const ingredients = page.getByTestId('FoodBody/ingredient');
  await expect.poll(() => ingredients.count(), WAIT).toBe(2);
  await ingredients.nth(0).getByTestId('FoodCard/amountInput').fill('150');
  await ingredients.nth(1).getByTestId('FoodCard/amountInput').fill('2,5');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('FoodHeader/add-a-photo').click();
  await page.getByTestId('multiselect-option-openPicker').click();
  await (await chooser).setFiles({ name: 'toast.png', mimeType: 'image/png', buffer: onePixelPng() });
  await page.getByTestId('FoodHeader/picture').waitFor(WAIT);
  await save.click();
  await page.getByTestId('FoodHeader/edit').waitFor(WAIT);
  let foods = await myFoods(page);
  expect(foods).toHaveLength(1);
  const [recipe] = foods;
  expect(recipe.data).toMatchObject({
    id: recipe.id,
    lectored: 'USER_LOCAL',
    localisations: { en: ['Apple toast'] },
    recipe: [
      { id: '1003', amount: 150 },
      { id: '1001', amount: 2.5 },
    ],
  });
  const img = String((recipe.data.others as { img?: string }).img);
  const uid = await page.evaluate(
    () => (window as unknown as AppProbeWindow).velqoraApp.firebase.auth().currentUser?.uid,
  );
  expect(decodeURIComponent(img)).toContain(`recipe/${uid}/`);
  // its thumbnail answers at the address the food cards ask for
  await expect
    .poll(async () => (await page.request.get(addThumbToUrl(img))).headers()['content-type'], WAIT)
    .toMatch(/^image\//);

  // Edited: a new name, saved.
  await page.getByTestId('FoodHeader/edit').click();
  await page.getByTestId('FoodHeader/nameInput').fill('Apple toast deluxe');
  await page.getByTestId('FoodHeader/check').click();
  await expect.poll(() => page.getByTestId('FoodHeader/name').textContent(), WAIT).toBe('Apple toast deluxe');
  foods = await myFoods(page);
  expect(foods[0].data.localisations).toEqual({ en: ['Apple toast deluxe'] });

  // Shared: the browser has no share sheet here, so the short link is copied.
  await page.getByTestId('FoodHeader/share').click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()), WAIT)
    .toMatch(/\/invite\/[A-Za-z0-9]+$/);
  const link = await page.evaluate(() => navigator.clipboard.readText());
  const answer = await page.request.get(link, { maxRedirects: 0 });
  expect(answer.status()).toBe(302);
  const target = new URL(answer.headers().location);
  expect(target.pathname).toBe('/invite/');
  expect(target.searchParams.get('foodid')).toBe(recipe.id);
  // The link opens the food. The test pages are built for the site's root and need their page
  // name beside the link's query, so the invite page's query is opened there.
  await openFoodLink(page, target.search, 'Apple toast deluxe');

  // Deleted: asked first, then marked deleted in the cloud, and the screen goes back. The start
  // of the opened link may show a badge or streak popup first.
  await clickPastPopups(page, page.getByTestId('FoodHeader/delete'));
  await page.getByTestId('FoodDetails/deleteYes').click();
  await expect.poll(async () => (await myFoods(page))[0]?.data.lectored, WAIT).toBe('DELETED');
  await page.getByTestId('FoodDetails').waitFor({ state: 'detached', ...WAIT });

  expect(missing).toEqual([]);
  expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  await context.close();
}, 120_000);

test('a food made with its nutrients and a portion unit, reopened, and eaten in that unit', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await signUp(page, 'e2e-food-editor@example.com');

  // The meal form's search offers to create a food it does not know.
  await page.getByTestId('add-button').click();
  await page.getByTestId('Icon/MealButton').click();
  await page.getByTestId('FoodAdderCard').click();
  await answerLanguage(page);
  await page.getByTestId('SearchBar/input').last().fill('oat bar');
  await page.getByTestId('CreateNewFoodText').click();
  await page.getByTestId('FoodDetails/addNutrition').click();
  await page.getByTestId('FoodHeader/nameInput').fill('Oat bar');
  const save = page.getByTestId('FoodHeader/check');
  const field = (key: string) => page.getByTestId(`FoodBody/nutrient/${key}/input`);
  // Water and the glycaemic index are offered through the components' own list.
  await page.getByTestId('NutrientSection/add').first().click();
  await page.getByTestId('MultiSelectForm/water').click();
  await page.getByTestId('MultiSelectForm/gi').click();
  await page.getByTestId('MultiSelectForm/okay').click();
  for (const [key, value] of [
    ['calorie', '380'],
    ['carbohydrate', '60,5'],
    ['fat', '9'],
    ['protein', '10'],
    ['water', '5'],
    ['fibt', '7,2'],
    ['gi', '55'],
  ]) {
    await field(key).fill(value);
  }
  // A negative value is refused at its field and keeps the food from being saved.
  await field('fat').fill('-9');
  await expect
    .poll(() => page.getByTestId('FoodBody/nutrient/fat/error').textContent(), WAIT)
    .toBe('The value must be a number of 0 or more.');
  expect(await field('fat').inputValue()).toBe('-9');
  expect(await save.getAttribute('aria-disabled')).toBe('true');
  await field('fat').fill('9');
  await page.getByTestId('FoodBody/nutrient/fat/error').waitFor({ state: 'detached', ...WAIT });

  // A portion unit: ticked in the catalogue, given its grams (0 g is refused first).
  await page.getByTestId('FoodBody/addUnit').click();
  await page.getByTestId('MultiSelectForm/BAR').click();
  await page.getByTestId('MultiSelectForm/okay').click();
  await page.getByTestId('FoodBody/portion/BAR').waitFor(WAIT);
  const grams = page.getByTestId('FoodBody/portion/BAR').locator('input');
  await grams.fill('0');
  await page.getByTestId('FoodBody/portionGrams/BAR/error').waitFor(WAIT);
  expect(await save.getAttribute('aria-disabled')).toBe('true');
  await grams.fill('40');
  await expect.poll(() => save.getAttribute('aria-disabled'), WAIT).not.toBe('true');
  await save.click();
  await page.getByTestId('FoodHeader/edit').waitFor(WAIT);

  const [food] = await myFoods(page);
  expect(food.data).toMatchObject({
    localisations: { en: ['Oat bar'] },
    details: { calorie: 380, carbohydrate: 60.5, fat: 9, protein: 10, water: 5, fibt: 7.2, gi: 55 },
    metrics: [{ value: 'BAR', weights: 40 }],
  });

  // Reopened after a reload: the values and the unit are there.
  await openFoodLink(page, `?foodid=${encodeURIComponent(food.id)}`, 'Oat bar');
  await expect.poll(() => page.getByTestId('FoodBody/value/carbohydrate').textContent(), WAIT).toBe('60.5');
  expect(await page.getByTestId('FoodBody/value/fibt').textContent()).toBe('7.2');
  await page.getByTestId('TopTabBar/tab/units').click();
  await expect.poll(() => page.getByTestId('FoodBody/unit/BAR').textContent(), WAIT).toBe('40');

  // Added to a meal, the food comes in its bar; two bars are counted as 80 g.
  await page.getByTestId('FoodHeader/add').click();
  // the drawer holds a hidden copy of the form too
  const card = page.getByTestId('FoodListCard0').filter({ visible: true });
  await card.waitFor(WAIT);
  await card.getByTestId('FoodCard/amountInput').fill('2');
  await expect
    .poll(() => card.getByTestId('FoodContains').textContent(), WAIT)
    .toMatch(/^304 kcal • 48 g ch/);
  await page.getByTestId('SaveButton').click();
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          ((window as unknown as AppProbeWindow).velqoraApp.store.getState().events ?? [])
            .filter((e) => e.type === 'meal')
            .map((e) =>
              e.foods?.map((f) => ({ id: f.id, unit: f.unit, weights: f.weights, amount: f.amount })),
            ),
        ),
      WAIT,
    )
    .toEqual([[{ id: food.id, unit: 'BAR', weights: 40, amount: 2 }]]);

  expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  await context.close();
}, 120_000);
