import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { SCENE_FOODS, toY4m } from '../scripts/classifier-scenes.mjs';
import { appRun, cloudValue, signUpWithRecord, type Json } from './appRun';
import { collectPageErrors } from './cloudServer';
import { fakeCameraArgs } from './qrVideo';

// The integrations screen's add-ons: the drug programme joined through the medication camera,
// its onboarding and its removal; and a dietitian labelling the meal photos of the local pool.
const dir = mkdtempSync(join(tmpdir(), 'addons-e2e-'));
const video = join(dir, 'pack.y4m');
writeFileSync(video, toY4m(['cormexa'], 640, 480));

/** A small one-colour PNG. */
function png(rgb: [number, number, number], side = 32): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: side }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: side }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const photos = join(dir, 'photos');
mkdirSync(photos);
const COLOURS: [number, number, number][] = [
  [200, 40, 30],
  [40, 160, 60],
  [40, 60, 200],
];
COLOURS.forEach((c, i) => writeFileSync(join(photos, `meal${i + 1}.png`), png(c)));

const DIETITIAN = 'e2e-addons-diet@example.com';
const run = appRun(
  {
    VELQORA_TEST_CLAIMS: JSON.stringify({ [DIETITIAN]: { dietetician: true } }),
    VELQORA_LABELLING_PHOTOS: photos,
  },
  {
    args: fakeCameraArgs(video),
  },
);
const PASSWORD = 'secret-pass-9';
const WAIT = { timeout: 20_000, interval: 100 };
const RECORD = {
  profile: { givenName: 'Addie' },
  usage: { finishedOnBoarding: true, termsOfUse: true },
  settings: { preferredUnits: 'MMOL_L' },
};

const uidOf = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { velqoraApp: Json }).velqoraApp.store.getState().user.uid as string,
  );

/** From the home screen to the integrations screen through the account menu. */
async function toIntegrations(page: Page) {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('screen-Account').waitFor(WAIT);
  await page.getByTestId('account-menu-integrationsButton').click();
  await page.getByTestId('screen-AccIntegrations').waitFor(WAIT);
}

/** Answers the food database language question with English when it is asked. */
async function answerLanguage(page: Page) {
  const option = page.locator('[data-testid^="multiselect-option-en"]').first();
  await option.waitFor(WAIT);
  await option.click();
  await page.getByTestId('multiselect-done').click();
  await page.getByTestId('popup-layer').waitFor({ state: 'detached', ...WAIT });
}

test(
  "the programme joined from the integrations screen's camera, its onboarding finished, then left",
  { timeout: 60_000 },
  async () => {
    const errors: string[] = [];
    const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['camera'], { origin: run.server.url });
    const page = await context.newPage();
    collectPageErrors(page, errors);
    await signUpWithRecord(page, run.server.url, ['e2e-addons-drug@example.com', PASSWORD], RECORD);
    const uid = await uidOf(page);
    await toIntegrations(page);
    expect(await page.getByTestId('integrations-labellingButton').count()).toBe(0);
    expect(await page.locator('[data-testid^="special-feature-CORMEXA"]').count()).toBe(0);

    // the pack's front in the medication camera, declared: the camera closes and Home follows
    await page.getByTestId('special-features-cameraButton').click();
    await page.getByTestId('OverlayCamera').waitFor(WAIT);
    const pack = page.locator('[data-testid^="recognized-"]:not([data-testid="recognized-list"])').first();
    await Promise.race([pack.waitFor(WAIT), answerLanguage(page).catch(() => {})]);
    await pack.waitFor(WAIT);
    await pack.click();
    await page.getByTestId('popup-yes').click();
    await page.getByTestId('OverlayCamera').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('onboarding-qx').waitFor(WAIT);
    await expect.poll(() => cloudValue(page, `users/${uid}/usage/isCormexaUser`), WAIT).toBe(true);

    // the six pages, the demo's water button refused, then Finish
    await page.getByTestId('onboarding-next').click();
    await page.getByLabel('add-water').click();
    await page.getByTestId('popup-yes').click();
    for (let i = 0; i < 4; i++) await page.getByTestId('onboarding-next').click();
    expect(await page.locator('[data-testid^="edu-index-"]').count()).toBe(0);
    await page.getByTestId('onboarding-finish').click();
    await page.getByTestId('onboarding-qx').waitFor({ state: 'detached', ...WAIT });
    await expect
      .poll(() => cloudValue(page, `users/${uid}/usage/finishedOnBoardingCormexa`), WAIT)
      .toBe(true);

    // after a reload the onboarding stays finished; the programme's row leaves it
    await page.goto(`${run.server.url}/?page=app`);
    await page.getByTestId('home-main').waitFor(WAIT);
    expect(await page.getByTestId('onboarding-qx').count()).toBe(0);
    await toIntegrations(page);
    await page.getByTestId('special-feature-remove-CORMEXA').click();
    await page.getByTestId('special-feature-CORMEXA').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => cloudValue(page, `users/${uid}/usage/isCormexaUser`), WAIT).toBe(false);
    expect(await cloudValue(page, `users/${uid}/usage/finishedOnBoardingCormexa`)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  },
);

test(
  "the basic onboarding's about-you page opens the medication camera over itself",
  { timeout: 60_000 },
  async () => {
    const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['camera'], { origin: run.server.url });
    const page = await context.newPage();
    await signUpWithRecord(page, run.server.url, ['e2e-addons-new@example.com', PASSWORD], {
      usage: { termsOfUse: true },
    });
    const entry = page.getByTestId('special-features-cameraButton');
    // the about-you page is reached as a user reaches it: by Next until it is in view
    const inView = () =>
      entry
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
        })
        .catch(() => false);
    for (let i = 0; i < 3 && !(await inView()); i++) {
      await page.getByTestId('onboarding-next').click();
      await expect
        .poll(inView, { timeout: 2_000 })
        .toBe(true)
        .catch(() => {});
    }
    // no CareLink entry without the integrations screen's navigator
    expect(await page.getByTestId('special-features-carelinkButton').count()).toBe(0);
    await entry.click();
    await page.getByTestId('OverlayCamera').waitFor(WAIT);
    const onTop = () =>
      page.evaluate(() => !!document.elementFromPoint(195, 300)?.closest('[data-testid="OverlayCamera"]'));
    expect(await onTop()).toBe(true);
    // closed, the onboarding is back where it was
    await page.getByTestId('camera-close').click();
    await page.getByTestId('OverlayCamera').waitFor({ state: 'detached', ...WAIT });
    await entry.waitFor(WAIT);
    await context.close();
  },
);

const photoSrc = (page: Page) => page.getByTestId('labelling-photo').locator('img').getAttribute('src');

test(
  'a dietitian labels two photos, flags one, undoes it, reloads and goes on',
  { timeout: 60_000 },
  async () => {
    const errors: string[] = [];
    const context = await run.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    collectPageErrors(page, errors);
    await signUpWithRecord(page, run.server.url, [DIETITIAN, PASSWORD], RECORD);
    const uid = await uidOf(page);
    await toIntegrations(page);
    await page.getByTestId('integrations-labellingButton').click();
    await page.getByTestId('screen-Vimbrosk').waitFor(WAIT);
    await answerLanguage(page);
    await page.getByTestId('labelling-workflow').waitFor(WAIT);
    await expect.poll(() => photoSrc(page), WAIT).toBeTruthy();
    const queue = async (): Promise<Json[]> =>
      Object.values(((await cloudValue(page, `vimbroskQueue/${uid}`)) as Json) ?? {});

    // a send without foods is refused
    await page.getByTestId('labelling-send').click();
    await page.getByText('Elfelejtettél ételeket felvenni a fotóhoz!').waitFor(WAIT);
    await page.getByTestId('alert-button-0').click();

    // the first photo: an apple from the search, 100 g typed to 120, sent
    const { apple } = SCENE_FOODS;
    const first = await photoSrc(page);
    await page.getByTestId('labelling-add').click();
    const dialog = page.getByTestId('labelling-food-dialog');
    await dialog.getByTestId('SearchBar/input').fill('apple');
    await dialog
      .getByTestId(`FoodSearch/row/${apple.id}`)
      .first()
      .locator('[data-testid="FoodCard/name"]')
      .click();
    await dialog.waitFor({ state: 'detached', ...WAIT });
    const amount = page.getByTestId('labelling-food-pane').getByTestId('FoodCard/amountInput');
    expect(await amount.inputValue()).toBe('100');
    await amount.fill('120');
    await page.getByTestId('labelling-send').click();
    await expect.poll(async () => (await photoSrc(page)) !== first, WAIT).toBe(true);
    await expect.poll(() => page.getByTestId('labelling-done-count').textContent(), WAIT).toBe('1');

    // the second photo flagged, then undone: it shows again and is waiting once more
    await page.getByTestId('labelling-flag').click();
    await expect.poll(() => page.getByTestId('labelling-flagged-count').textContent(), WAIT).toBe('1');
    await page.getByTestId('labelling-undo').click();
    await expect.poll(() => page.getByTestId('labelling-flagged-count').textContent(), WAIT).toBe('0');
    await expect
      .poll(async () => (await queue()).map((i) => i.status).sort(), WAIT)
      .toEqual(['ASSIGNED', 'ASSIGNED', 'DONE']);
    const done = (await queue()).find((i) => i.status === 'DONE');
    expect(done.foods).toEqual([{ id: apple.id, amount: 120, unit: 'GRAM' }]);

    // after a reload the visit starts at the first waiting photo, and labelling goes on
    await page.goto(`${run.server.url}/?page=app`);
    await page.getByTestId('home-main').waitFor(WAIT);
    await toIntegrations(page);
    await page.getByTestId('integrations-labellingButton').click();
    await page.getByTestId('labelling-workflow').waitFor(WAIT);
    await expect.poll(() => page.getByTestId('labelling-done-count').textContent(), WAIT).toBe('1');
    await page.getByTestId('labelling-add').click();
    await dialog.getByTestId('SearchBar/input').fill('apple');
    await dialog
      .getByTestId(`FoodSearch/row/${apple.id}`)
      .first()
      .locator('[data-testid="FoodCard/name"]')
      .click();
    await page.getByTestId('labelling-send').click();
    await expect.poll(() => page.getByTestId('labelling-done-count').textContent(), WAIT).toBe('2');
    await expect.poll(async () => (await queue()).filter((i) => i.status === 'DONE').length, WAIT).toBe(2);

    // the back arrow leaves for the integrations screen
    await page.getByTestId('labelling-back').click();
    await page.getByTestId('screen-AccIntegrations').waitFor(WAIT);
    expect(errors).toEqual([]);
    await context.close();
  },
);
