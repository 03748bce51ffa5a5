import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appRun, signUpWithRecord } from './appRun';
import { collectPageErrors } from './cloudServer';
import { answerLanguage, myFoods } from './foodSteps';

// A recipe of two foods whose values carry the food database's own keys (`fiber`, `satFat`): its
// fibre and saturated fat are the sums of the ingredients', and a value neither has reads unknown;
// seen on a phone, then after a reload on a desktop window.
const WAIT = { timeout: 15_000, interval: 100 };
const run = appRun({ VELQORA_FOOD_DATA: resolve('e2e/recipeFoods.json') });

// The two foods, per 100 g, as e2e/recipeFoods.json holds them.
const OATS = { id: '20038', grams: 150, fiber: 10.6, satFat: 1.217, carbohydrate: 66.27 };
const RAISINS = { id: '9298', grams: 50, fiber: 3.7, satFat: 0.058, carbohydrate: 79.18 };

/** A value per 100 g of the recipe as the nutrition tab writes it: one decimal at most. */
function shown(key: 'fiber' | 'satFat' | 'carbohydrate'): string {
  const grams = OATS.grams + RAISINS.grams;
  const value = (OATS[key] * OATS.grams + RAISINS[key] * RAISINS.grams) / grams;
  return String(Math.round((value + Number.EPSILON) * 10) / 10);
}

async function addIngredient(page: Page, text: string, id: string) {
  await page.getByTestId('FoodBody/addIngredient').click();
  const input = page.getByTestId('SearchBar/input').last();
  await input.waitFor(WAIT);
  await input.fill(text);
  await page.getByTestId(`FoodSearch/row/${id}`).last().locator('[data-testid="FoodCard/name"]').click();
  await page.getByTestId('IngredientsSearchForm').waitFor({ state: 'detached', ...WAIT });
}

async function expectNutrition(page: Page) {
  await page.getByTestId('TopTabBar/tab/nutrition').click();
  const value = (key: string) => page.getByTestId(`FoodBody/value/${key}`);
  await expect.poll(() => value('fibt').textContent(), WAIT).toBe(shown('fiber'));
  expect(await value('satfa').textContent()).toBe(shown('satFat'));
  expect(await value('carbohydrate').textContent()).toBe(shown('carbohydrate'));
  // neither food holds sugars or salt: unknown, not "contains none"
  expect(await value('sugr').textContent()).toBe('-');
  expect(await value('salt').textContent()).toBe('-');
}

test('a recipe of oats and raisins: its fibre and saturated fat are the sums of theirs', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await signUpWithRecord(page, run.server.url, ['e2e-recipe-fibre@example.com', 'secret-pass-65'], {
    profile: { givenName: 'Cook' },
    usage: { finishedOnBoarding: true, termsOfUse: true },
    settings: { preferredUnits: 'MMOL_L' },
  });
  await page.getByTestId('recipes-button').click();
  await page.getByTestId('RecipesScreen').waitFor(WAIT);
  await answerLanguage(page);
  await page.getByTestId('AddNewFoodButton').click();
  await page.getByTestId('FoodDetails/addRecipe').click();
  await page.getByTestId('FoodHeader/nameInput').fill('Oat crunch');
  await addIngredient(page, 'oats', OATS.id);
  await addIngredient(page, 'raisins', RAISINS.id);
  const ingredients = page.getByTestId('FoodBody/ingredient');
  await expect.poll(() => ingredients.count(), WAIT).toBe(2);
  await ingredients.nth(0).getByTestId('FoodCard/amountInput').fill(String(OATS.grams));
  await ingredients.nth(1).getByTestId('FoodCard/amountInput').fill(String(RAISINS.grams));
  const save = page.getByTestId('FoodHeader/check');
  await expect.poll(() => save.getAttribute('aria-disabled'), WAIT).not.toBe('true');
  await save.click();
  await page.getByTestId('FoodHeader/edit').waitFor(WAIT);
  await expectNutrition(page);

  // Reopened by its link after a reload, on a desktop window.
  const [recipe] = await myFoods(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  const link = new URL(`${run.server.url}/`);
  link.searchParams.set('foodid', recipe.id);
  link.searchParams.set('page', 'app');
  await page.goto(link.href);
  await expect
    .poll(
      () =>
        page
          .getByTestId('FoodHeader/name')
          .textContent()
          .catch(() => null),
      WAIT,
    )
    .toBe('Oat crunch');
  await expectNutrition(page);
  expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  await context.close();
}, 120_000);
