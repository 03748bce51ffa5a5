import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appRun, signUpWithRecord } from './appRun';
import { collectPageErrors } from './cloudServer';
import { answerLanguage, myFoods } from './foodSteps';

// Recipes in the whole app, against the local server with the fixture food database: a recipe of
// two foods made from the recipes home, viewed at other servings, reported, liked on the recipes
// home (the count after a reload is the server's) and found in its section's listing.
const WAIT = { timeout: 15_000, interval: 100 };
const run = appRun({ VELQORA_FOOD_DATA: resolve('server/food/fixture.json') });

/** Picks a food in the ingredients sheet. */
async function addIngredient(page: Page, text: string, id: string) {
  await page.getByTestId('FoodBody/addIngredient').click();
  const input = page.getByTestId('SearchBar/input').last();
  await input.waitFor(WAIT);
  await input.fill(text);
  await page.getByTestId(`FoodSearch/row/${id}`).last().locator('[data-testid="FoodCard/name"]').click();
  await page.getByTestId('IngredientsSearchForm').waitFor({ state: 'detached', ...WAIT });
}

test('a recipe made, viewed at other servings, reported, liked and found in its listing', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await signUpWithRecord(page, run.server.url, ['e2e-recipes@example.com', 'secret-pass-8'], {
    profile: { givenName: 'Cook' },
    usage: { finishedOnBoarding: true, termsOfUse: true },
    settings: { preferredUnits: 'MMOL_L' },
  });

  // The recipes home from the home bar; its plus opens a new food.
  await page.getByTestId('recipes-button').click();
  await page.getByTestId('RecipesScreen').waitFor(WAIT);
  // The recipes come from the food database, whose language is asked first.
  await answerLanguage(page);
  await page.getByTestId('AddNewFoodButton').click();
  await page.getByTestId('FoodDetails/addRecipe').click();
  await page.getByTestId('FoodHeader/nameInput').fill('Apple toast');
  await addIngredient(page, 'apple', '1003');
  await addIngredient(page, 'bread', '1001');
  const ingredients = page.getByTestId('FoodBody/ingredient');
  await expect.poll(() => ingredients.count(), WAIT).toBe(2);
  // Escape closes the sheet without a pick.
  await page.getByTestId('FoodBody/addIngredient').click();
  await page.getByTestId('IngredientsSearchForm').waitFor(WAIT);
  await page.keyboard.press('Escape');
  await page.getByTestId('IngredientsSearchForm').waitFor({ state: 'detached', ...WAIT });
  expect(await ingredients.count()).toBe(2);
  await ingredients.nth(0).getByTestId('FoodCard/amountInput').fill('200');
  await ingredients.nth(1).getByTestId('FoodCard/amountInput').fill('100');

  // Servings, attributes, method, tips and net weight; a time that is no number is refused.
  await page.getByTestId('NumberPicker/increment').click();
  await page.getByTestId('Budget/icon/2').click();
  const prep = page.getByTestId('Prep time/input');
  await prep.fill('ten');
  await page.getByTestId('Prep time/error').waitFor(WAIT);
  const save = page.getByTestId('FoodHeader/check');
  expect(await save.getAttribute('aria-disabled')).toBe('true');
  await prep.fill('15');
  await page.getByTestId('Cooking time/input').fill('20,5');
  await page.getByTestId('Recipe/method').fill('Slice the apple.\n\nToast the bread.');
  await page.getByTestId('Recipe/tips').fill('Serve warm.');
  await expect.poll(() => page.getByTestId('Recipe/rawWeight').textContent(), WAIT).toBe('300g');
  await page.getByTestId('Recipe/netWeight/input').fill('280');
  // A serving portion of 140 g.
  await page.getByTestId('FoodBody/addUnit').click();
  await page.getByTestId('MultiSelectForm/SERVING').click();
  await page.getByTestId('MultiSelectForm/okay').click();
  await page.getByTestId('FoodBody/portionGrams/SERVING/input').fill('140');
  await expect.poll(() => save.getAttribute('aria-disabled'), WAIT).not.toBe('true');
  await save.click();
  await page.getByTestId('FoodHeader/edit').waitFor(WAIT);

  const [recipe] = await myFoods(page);
  expect(recipe.data).toMatchObject({
    id: recipe.id,
    lectored: 'USER_LOCAL',
    localisations: { en: ['Apple toast'] },
    recipe: [
      { id: '1003', amount: 200 },
      { id: '1001', amount: 100 },
    ],
    metrics: [{ value: 'SERVING', weights: 140 }],
    others: {
      serves: 2,
      weight: 280,
      budget: '$$',
      prep: '15',
      cook: '20,5',
      method: { en: 'Slice the apple.\n\nToast the bread.' },
      tips: { en: 'Serve warm.' },
    },
  });

  // Viewed at 4 servings: the amounts and the net weight double; the stored recipe stays.
  await expect.poll(() => page.getByTestId('Recipe/netWeight').textContent(), WAIT).toBe('280');
  await page.getByTestId('NumberPicker/increment').click();
  await page.getByTestId('NumberPicker/increment').click();
  await expect.poll(() => page.getByTestId('Recipe/netWeight').textContent(), WAIT).toBe('560');
  expect(await ingredients.nth(0).textContent()).toContain('400');
  expect(await page.getByTestId('Recipe/method').locator('div[dir="auto"]').count()).toBe(2);

  // A problem reported from the nutrition tab: sent, thanked, closed by itself.
  await page.getByTestId('TopTabBar/tab/nutrition').click();
  await page.getByTestId('Nutrition/report').click();
  await page.getByTestId('AddComment/text').fill('The bread weighs less.');
  await page.getByTestId('AddComment/okay').click();
  await page.getByTestId('AddComment/thanks').waitFor(WAIT);
  await page.getByTestId('AddComment').waitFor({ state: 'detached', ...WAIT });

  // Back on the recipes home: the recipe is the community's; a like counts 1.
  await page.getByTestId('FoodHeader/back').click();
  const community = page.getByTestId('SimpleRecipeList/Community');
  const card = community.getByTestId(`RecipeCard/${recipe.id}`);
  await card.waitFor(WAIT);
  expect(await card.getByTestId('RecipeCard/time').textContent()).toBe('35.5');
  await card.getByTestId('like-symbol').click();
  await expect.poll(() => card.getByTestId('like-symbol-count').textContent(), WAIT).toBe('1');
  await page
    .getByTestId('SimpleRecipeList/Your favorites')
    .getByTestId(`RecipeCard/${recipe.id}`)
    .waitFor(WAIT);
  await expect.poll(async () => (await myFoods(page))[0]?.data.likes, WAIT).toBe(1);

  // After a reload on a desktop window the count is the server's.
  await page.setViewportSize({ width: 1280, height: 800 });
  // (the test pages take their page's name in the query)
  await page.goto(`${run.server.url}/?page=app`);
  await page.getByTestId('recipes-button').click();
  await page.getByTestId('RecipesScreen').waitFor(WAIT);
  await card.waitFor(WAIT);
  await expect.poll(() => card.getByTestId('like-symbol-count').textContent(), WAIT).toBe('1');
  expect(await card.getByTestId('heart-filled').count()).toBe(1);

  // The community's listing holds it.
  await community.getByTestId('SimpleRecipeList/viewAll').click();
  const listing = page.getByTestId('RecipesListingScreen');
  await listing.waitFor(WAIT);
  await listing.getByTestId(`RecipeCard/${recipe.id}`).waitFor(WAIT);
  expect(await listing.getByTestId('back-header').textContent()).toMatch(/Recipes: Community$/);

  expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  await context.close();
}, 120_000);
