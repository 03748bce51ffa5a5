import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { SCENE_FOODS, toY4m } from '../scripts/classifier-scenes.mjs';
import { appRun, signUpWithRecord, type Json } from './appRun';
import { launchBrowser } from './browser';
import { collectPageErrors } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';
import { fakeCameraArgs } from './qrVideo';

// Meal recognition in the whole app: Chromium's fake camera plays a still picture of a meal (an
// apple and a carrot on a plate), which the build's substitute classifier recognises.
const dir = mkdtempSync(join(tmpdir(), 'camera-e2e-'));
const video = join(dir, 'meal.y4m');
writeFileSync(video, toY4m(['meal'], 640, 480));

const run = appRun(undefined, {
  args: fakeCameraArgs(video),
});
const PASSWORD = 'secret-pass-9';
const WAIT = { timeout: 20_000, interval: 100 };
const { apple, carrot, banana } = SCENE_FOODS;
const [, peeledApple] = apple.group!;

// a recognisable food out of view, from the built model's groups and the food database
const tables = JSON.parse(readFileSync('dist-e2e/models/classifier/tables.json', 'utf8')) as {
  id2grouplist: Record<string, string[]>;
  MODEL_LABELS: string[];
};
const foods = (JSON.parse(readFileSync('server-dist/food-db.json', 'utf8')) as Json).en;
const byHand = Object.keys(tables.id2grouplist).find(
  (id) => ![apple.id, carrot.id].includes(id) && foods[id],
)!;
const byHandName: string = foods[byHand].localisations[0];

const state = (page: Page) =>
  page.evaluate((): { meals: Json[]; drawer: unknown } => {
    const s = (window as unknown as AppProbeWindow).velqoraApp.store.getState();
    return {
      meals: (s.events ?? []).filter((e: Json) => e.type === 'meal' && !e.deleted),
      drawer: s.drawer.mode,
    };
  });

/** The food database language question of the first opening, answered with English. */
async function answerLanguage(page: Page) {
  const option = page.locator('[data-testid^="multiselect-option-en"]').first();
  await option.waitFor(WAIT);
  await option.click();
  await page.getByTestId('multiselect-done').click();
  await page.getByTestId('popup-layer').waitFor({ state: 'detached', ...WAIT });
}

const row = (page: Page, groupid: string) => page.getByTestId(`recognized-${groupid}`);

test(
  'a meal recognised, a food kept and swapped in its group, one added by hand, saved and shown with its photo',
  { timeout: 90_000 },
  async () => {
    const errors: string[] = [];
    const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['camera'], { origin: run.server.url });
    const page = await context.newPage();
    collectPageErrors(page, errors);
    await signUpWithRecord(page, run.server.url, ['e2e-camera@example.com', PASSWORD], {
      profile: { givenName: 'Cam' },
      usage: { finishedOnBoarding: true, termsOfUse: true },
      settings: { preferredUnits: 'MMOL_L' },
    });

    // the bottom bar's camera: the hint until the plate is recognised, then both foods
    await page.getByTestId('food-recognition').click();
    await page.getByTestId('OverlayCamera').waitFor(WAIT);
    await answerLanguage(page);
    await row(page, apple.id).waitFor(WAIT);
    await row(page, carrot.id).waitFor(WAIT);
    await page.getByTestId('camera-hint').waitFor({ state: 'detached', ...WAIT });
    expect(await page.getByTestId('camera-save').getAttribute('aria-disabled')).toBe('true');

    // the apple kept, then swapped for the other apple of its group
    await row(page, apple.id).getByTestId('FoodCard/name').click();
    await expect.poll(() => page.getByTestId('camera-save-count').textContent(), WAIT).toBe('1');
    await row(page, apple.id).getByTestId('RecognitionDisplay/expand').click();
    await row(page, apple.id).getByTestId('FoodCard/badge').click();
    await expect
      .poll(() => row(page, apple.id).getByTestId('FoodCard/name').textContent(), WAIT)
      .toMatch(/without skin/);

    // a food out of view added through the recognisable foods, found by its name in capitals
    await page.getByTestId('recognizable-foods-button').click();
    const sheet = page.getByTestId('recognizable-foods');
    await sheet.getByTestId('SearchBar/input').fill(byHandName.toUpperCase());
    await sheet.getByTestId(`recognizable-${byHand}`).click();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => page.getByTestId('camera-save-count').textContent(), WAIT).toBe('2');
    // the sheet counts what the classifier knows (its labels that name a food), and its arrow closes it
    const known = tables.MODEL_LABELS.filter((label) => foods[label]).length;
    await page.getByTestId('recognizable-foods-button').click();
    await expect
      .poll(() => sheet.getByTestId('recognizable-count').textContent(), WAIT)
      .toBe(`${known} food items are recognizable`);
    await sheet.getByTestId('SearchBar/back').click();
    await sheet.waitFor({ state: 'detached', ...WAIT });

    // a banana picked in the food search over the camera: back in the camera, kept with its unit
    await page.getByTestId('camera-add-manually').click();
    const search = page.getByTestId('SearchBar/input').last();
    await search.waitFor(WAIT);
    await search.fill('banana raw');
    await page
      .getByTestId(`FoodSearch/row/${banana.id}`)
      .last()
      .locator('[data-testid="FoodCard/name"]')
      .click();
    await expect.poll(() => page.getByTestId('camera-save-count').textContent(), WAIT).toBe('3');
    await expect.poll(async () => (await state(page)).drawer, WAIT).toBe('hidden');

    // saved: the camera closes and the meal opens in the drawer as a new meal, amounts to check
    await page.getByTestId('camera-save').click();
    await page.getByTestId('OverlayCamera').waitFor({ state: 'detached', ...WAIT });
    // the picked food first, then the kept ones; the one from the sheet has no amount yet
    await page.getByTestId('FoodListCard2').waitFor(WAIT);
    await page.getByTestId('FoodListCard2').getByTestId('FoodCard/amountInput').fill('120');
    await page.getByTestId('SaveButton').click();
    await expect.poll(async () => (await state(page)).meals.length, WAIT).toBe(1);
    const [meal] = (await state(page)).meals;
    expect(meal.foods.map((f: Json) => [String(f.id), Number(f.amount), f.unit])).toEqual([
      [banana.id, 1, 'CUP'],
      [peeledApple, 150, 'GRAM'],
      [byHand, 120, 'GRAM'],
    ]);
    expect(meal.photouri).toHaveLength(1);

    // after a reload the meal is on the chart and its details show the uploaded photo
    await expect.poll(async () => (await state(page)).meals[0].photouri[0].uploaded, WAIT).toBe(true);
    await page.goto(`${run.server.url}/?page=app`);
    await page.getByTestId('home-main').waitFor(WAIT);
    await page.locator('[data-testid="meal-bar"]').first().waitFor(WAIT);
    await page.getByTestId(`event-card-${meal.key}`).click();
    const tile = page.getByTestId('PhotoList/Tile').first();
    await tile.waitFor(WAIT);
    await expect.poll(() => tile.locator('img').first().getAttribute('src'), WAIT).toMatch(/^http/);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test(
  'the medication camera offers only the pack of a programme drug and enrols on the declaration',
  { timeout: 60_000 },
  async () => {
    const packVideo = join(dir, 'pack.y4m');
    writeFileSync(packVideo, toY4m(['cormexa'], 640, 480));
    const browser = await launchBrowser({
      args: fakeCameraArgs(packVideo),
    });
    try {
      const errors: string[] = [];
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      await context.grantPermissions(['camera'], { origin: run.server.url });
      const page = await context.newPage();
      collectPageErrors(page, errors);
      await signUpWithRecord(page, run.server.url, ['e2e-pack@example.com', PASSWORD], {
        profile: { givenName: 'Pat' },
        usage: { finishedOnBoarding: true, termsOfUse: true },
        settings: { preferredUnits: 'MMOL_L' },
      });
      // as the special features' row asks for it
      await page.evaluate(() =>
        (window as unknown as AppProbeWindow).velqoraApp.store.dispatch({ type: 'CAMERA_MED_OPEN' }),
      );
      await page.getByTestId('OverlayCamera').waitFor(WAIT);
      expect(await page.getByTestId('camera-add-manually').count()).toBe(0);
      const pack = row(page, 'medications_cormexa_front');
      await pack.waitFor(WAIT);
      expect(
        await page
          .getByTestId('recognized-list')
          .locator('[data-testid^="recognized-"]:not([data-testid*="/"])')
          .count(),
      ).toBe(1);
      await pack.click();
      await expect.poll(() => page.getByTestId('popup-card').textContent(), WAIT).toContain('CORMEXA');
      await page.getByTestId('popup-yes').click();
      await page.getByTestId('OverlayCamera').waitFor({ state: 'detached', ...WAIT });
      await expect
        .poll(
          () =>
            page.evaluate(
              () =>
                (window as unknown as AppProbeWindow).velqoraApp.store.getState().account?.usage
                  ?.isCormexaUser,
            ),
          WAIT,
        )
        .toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await browser.close();
    }
  },
);
