import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { test, type ExpectStatic } from 'vitest';
import { appRun, signUpWithRecord } from './appRun';
import { collectPageErrors } from './cloudServer';
import { shownMarks } from './chartMarks';
import type { AppProbeWindow } from './pages/AppProbe';

// One event of each type with its form, walked as a user does: entered through the add menu and
// its form, found in the history (and on the chart where the chart draws it), edited, found again
// after a reload, copied and deleted from its details.
const PASSWORD = 'secret-pass-7';
const WAIT = { timeout: 15_000, interval: 100 };

// the medication database, which no client may write, seeded as the server starts
const run = appRun({ VELQORA_SEED_DOCUMENTS: resolve('server/medications/fixture.json') });

interface StoredEvent {
  key: string;
  type: string;
  timestamp: number;
  deleted?: boolean;
  [field: string]: unknown;
}

/** The shown events of the type, newest first, as the store holds them. */
const eventsOf = (page: Page, type: string) =>
  page.evaluate(
    (t) =>
      ((window as unknown as AppProbeWindow).velqoraApp.store.getState().events ?? []).filter(
        (e: { type: string; deleted?: boolean }) => e.type === t && !e.deleted,
      ) as StoredEvent[],
    type,
  );

const drawerMode = (page: Page) =>
  page.evaluate(() => (window as unknown as AppProbeWindow).velqoraApp.store.getState().drawer.mode);

const fill = (page: Page, testId: string, text: string, nth = 0) =>
  page.getByTestId(testId).nth(nth).fill(text);

interface Walk {
  type: string;
  /** The add menu's button. */
  button: string;
  /** Fills the new form. */
  enter(page: Page): Promise<void>;
  /** What the saved record holds. */
  saved: Record<string, unknown>;
  /** Changes the edit form. */
  edit(page: Page): Promise<void>;
  edited: Record<string, unknown>;
  /** Seconds from the start to the end, saved and edited, for the types that have an end. */
  spans?: [number, number];
  /** The chart's mark of the type, where the chart draws it. */
  chart?: string;
  /** A medicine each save records as used: new, edit and copy. */
  used?: string;
}

const basicCarbohydrate = (page: Page) =>
  page.getByTestId('FoodListCard0').getByTestId('FoodCard/amountInput');

/** Presses a time row's arrow, each press five minutes. */
async function step(page: Page, testId: string, times: number) {
  for (let i = 0; i < times; i++) await page.getByTestId(testId).click();
}

/** Picks options of a select popup opened by its row's button, then closes it. */
async function pick(page: Page, testId: string, ...values: (string | number)[]) {
  await page.getByTestId(`${testId}Button`).click();
  for (const value of values) await page.getByTestId(`${testId}-option-${value}`).click();
  const done = page.getByTestId(`${testId}-done`);
  if (await done.isVisible()) await done.click();
  await done.waitFor({ state: 'detached', ...WAIT });
}

const medicationAmount = (page: Page) => page.getByTestId('MedicationCard/amountInput');

const walks: Walk[] = [
  {
    type: 'glucose',
    button: 'glucose',
    enter: (page) => fill(page, 'glucoseValueInput', '6,2'),
    saved: { value: 6.2 },
    edit: (page) => fill(page, 'glucoseValueInput', '7.4'),
    edited: { value: 7.4 },
    chart: 'glucose-dot',
  },
  {
    type: 'hba1c',
    button: 'hba1c',
    enter: (page) => fill(page, 'hba1cValueInput', '6.5'),
    saved: { value: 6.5 },
    edit: (page) => fill(page, 'hba1cValueInput', '7'),
    edited: { value: 7 },
  },
  {
    type: 'bloodPressure',
    button: 'bloodPressure',
    async enter(page) {
      await fill(page, 'bloodPressureInput', '120', 0);
      await fill(page, 'bloodPressureInput', '80', 1);
    },
    saved: { sistoles: 120, diastoles: 80, pulse: 0 },
    edit: (page) => fill(page, 'pulseInput', '72'),
    edited: { sistoles: 120, diastoles: 80, pulse: 72 },
  },
  {
    type: 'hypo',
    button: 'hypo',
    enter: (page) => page.getByTestId('hypoFaintButton').click(),
    saved: { intensity: 1, isFaint: true },
    edit: (page) => page.getByTestId('hypoIntensityOption2').click(),
    edited: { intensity: 3, isFaint: true },
  },
  {
    type: 'weight',
    button: 'weight',
    enter: (page) => fill(page, 'weightInput', '72,5'),
    saved: { weight: 72.5 },
    edit: (page) => fill(page, 'weightInput', '71'),
    edited: { weight: 71 },
  },
  {
    type: 'vaccination',
    button: 'vaccination',
    async enter(page) {
      await page.getByTestId('vaccineButton').click();
      await page.getByTestId('vaccine-option-SPIKEVAX').click();
      await page.getByTestId('vaccine-done').click();
    },
    saved: { vaccine: 'SPIKEVAX' },
    async edit(page) {
      await page.getByTestId('vaccineButton').click();
      await page.getByTestId('vaccine-option-COMIRNATY').click();
      await page.getByTestId('vaccine-done').click();
    },
    edited: { vaccine: 'COMIRNATY' },
  },
  {
    type: 'mood',
    button: 'mood',
    enter: (page) => page.getByTestId('moodOptionHAPPY').click(),
    saved: { mood: 'HAPPY' },
    edit: (page) => fill(page, 'moodCommentInput', 'a quiet day'),
    edited: { mood: 'HAPPY', comment: 'a quiet day' },
  },
  {
    type: 'insulin',
    button: 'insulin',
    async enter(page) {
      await fill(page, 'insulinValueInput', '4,5');
      await page.getByTestId('insulinSubtypeOption0').click();
    },
    saved: { value: 4.5, subtype: 'short', intoStomach: false },
    async edit(page) {
      await fill(page, 'insulinValueInput', '6');
      await page.getByTestId('insulinIntoStomachButton').click();
    },
    edited: { value: 6, subtype: 'short', intoStomach: true },
    chart: 'insulin-bar',
  },
  {
    type: 'exercise',
    button: 'exercise',
    async enter(page) {
      await fill(page, 'exerciseDurationInput', '30');
      await pick(page, 'exerciseActivity', 9);
    },
    saved: { intensity: 1, activity: 9 },
    async edit(page) {
      await fill(page, 'exerciseDurationInput', '45');
      await page.getByTestId('exerciseIntensityOption2').click();
    },
    edited: { intensity: 3, activity: 9 },
    spans: [1800, 2700],
    chart: 'exercise-bar',
  },
  {
    type: 'sleep',
    button: 'sleep',
    // from half an hour ago until now
    enter: (page) => step(page, 'sleepStartLeftArrow', 6),
    saved: {},
    edit: (page) => step(page, 'sleepEndLeftArrow', 1),
    edited: {},
    spans: [1800, 1500],
    chart: 'sleep-bar',
  },
  {
    type: 'period',
    button: 'period',
    enter: (page) => fill(page, 'periodLengthInput', '5'),
    saved: {},
    edit: (page) => fill(page, 'periodLengthInput', '4,5'),
    edited: {},
    spans: [5 * 86_400, 4.5 * 86_400],
  },
  {
    type: 'illness',
    button: 'illness',
    enter: (page) => pick(page, 'illnessSymptoms', 'FEVER', 'HEADACHE'),
    saved: { intensity: 1, symptoms: ['FEVER', 'HEADACHE'] },
    edit: (page) => page.getByTestId('illnessFeverOption1').click(),
    edited: { intensity: 2, symptoms: ['FEVER', 'HEADACHE'] },
    spans: [86_400, 86_400],
  },
  {
    type: 'medication',
    button: 'medication',
    async enter(page) {
      await page.getByTestId('MedicationCard/add').click();
      await page.getByTestId('medication-search-input').fill('metformin teszt');
      await page.getByTestId('medication-hit-0').click();
      await medicationAmount(page).fill('2');
    },
    saved: {
      medications: [{ id: '100001_filmtabletta', amount: '2', form: 'filmtabletta', unit: '500 mg' }],
    },
    async edit(page) {
      // the form opens with its last medicine selected
      await medicationAmount(page).fill('1.5');
      await page.getByTestId('MedicationUnitCard/strengthOption1').click();
    },
    edited: {
      medications: [{ id: '100001_filmtabletta', amount: '1.5', form: 'filmtabletta', unit: '850 MG' }],
    },
    used: '100001_filmtabletta',
  },
  {
    type: 'meal',
    button: 'meal',
    async enter(page) {
      // the basic composition: carbohydrate, protein and fat in grams
      await page.getByTestId('FoodCompositionTypeOption1').click();
      await basicCarbohydrate(page).fill('45');
    },
    saved: {
      foods: [
        { id: 200000258, amount: 45 },
        { id: 200000259, amount: 0 },
        { id: 200000260, amount: 0 },
      ],
    },
    edit: (page) => basicCarbohydrate(page).fill('60'),
    edited: {
      foods: [
        { id: 200000258, amount: 60 },
        { id: 200000259, amount: 0 },
        { id: 200000260, amount: 0 },
      ],
    },
    chart: 'meal-bar',
  },
  {
    type: 'meal',
    button: 'water',
    // the glass of water the entry starts with, kept in the basic composition the meal left set
    enter: async () => {},
    saved: { foods: [{ id: '101004345', amount: 1, unit: 'GLASS', weights: 250 }] },
    edit: (page) => page.getByTestId('FoodListCard0').getByTestId('FoodCard/amountInput').fill('2'),
    edited: { foods: [{ id: '101004345', amount: 2 }] },
    chart: 'water-bar',
  },
];

/** The mark the chart draws for the walked type, counted over the loaded days. */

async function save(expect: ExpectStatic, page: Page) {
  const button = page.getByTestId('SaveButton');
  await expect.poll(() => button.getAttribute('aria-disabled'), WAIT).not.toBe('true');
  await button.click();
  await expect.poll(() => drawerMode(page), WAIT).toBe('hidden');
}

async function openDetailsOf(page: Page, key: string) {
  await page.getByTestId(`event-card-${key}`).click();
  await page.getByTestId('EventActionRow').waitFor(WAIT);
}

/** The one event the walk added besides those it found, once the store holds it. */
async function added(expect: ExpectStatic, page: Page, type: string, before: string[]): Promise<StoredEvent> {
  await expect.poll(async () => (await eventsOf(page, type)).length, WAIT).toBe(before.length + 1);
  return (await eventsOf(page, type)).find((e) => !before.includes(e.key))!;
}

// Each walk has a user and a browser page of its own, so the walks run side by side; the water
// walk starts from the composition the meal walk left set, so it follows that one.
const runs = walks.reduce<Walk[][]>((all, walk) => {
  if (walk.button === 'water') all.find(([first]) => first.button === 'meal')!.push(walk);
  else all.push([walk]);
  return all;
}, []);

test.for(runs.map((run) => ({ name: run.map((w) => w.button).join(', then '), walks: run })))(
  '$name: entered, edited, copied and deleted through its form',
  { concurrent: true, timeout: 120_000 },
  async ({ walks }, { expect }) => {
    const errors: string[] = [];
    const context = await run.browser.newContext({ viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    collectPageErrors(page, errors);
    // The local server serves no food pictures: the cards fall back to the generic one.
    const notFound: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 404) notFound.push(new URL(r.url()).pathname);
    });
    await signUpWithRecord(page, run.server.url, [`e2e-${walks[0].button}@example.com`, PASSWORD], {
      profile: { givenName: 'Eve', gender: 'FEMALE' },
      // a programme user: the add menu's fan has the water button
      usage: {
        finishedOnBoarding: true,
        termsOfUse: true,
        isCormexaUser: true,
        finishedOnBoardingCormexa: true,
      },
      settings: { preferredUnits: 'MMOL_L', preferredWeight: 'KG' },
    });

    for (const walk of walks) {
      const label = `${walk.button}: `;
      const before = (await eventsOf(page, walk.type)).map((e) => e.key);
      const marks = walk.chart ? await shownMarks(page, walk.chart) : 0;

      // entered through its form
      await page.getByTestId('add-button').click();
      await page.locator(`[aria-label="add-${walk.button}"]`).click();
      await page.getByTestId('SaveButton').waitFor(WAIT);
      await walk.enter(page);
      await save(expect, page);
      const event = await added(expect, page, walk.type, before);
      expect(event, label).toMatchObject(walk.saved);
      const spanOf = (e?: StoredEvent) => Number(e?.endTimestamp) - Number(e?.timestamp);
      if (walk.spans) expect(spanOf(event), label).toBe(walk.spans[0]);

      // shown in the history and on the chart
      await page.getByTestId(`event-card-${event.key}`).waitFor(WAIT);
      if (walk.chart) await expect.poll(() => shownMarks(page, walk.chart!), WAIT).toBe(marks + 1);

      // edited
      await openDetailsOf(page, event.key);
      await page.getByTestId('EventActionRow/edit').click();
      await page.getByTestId('SaveButton').waitFor(WAIT);
      await walk.edit(page);
      await save(expect, page);
      await expect
        .poll(async () => (await eventsOf(page, walk.type)).find((e) => e.key === event.key), WAIT)
        .toMatchObject({ ...walk.edited, timestamp: event.timestamp });
      if (walk.spans)
        expect(spanOf((await eventsOf(page, walk.type)).find((e) => e.key === event.key)), label).toBe(
          walk.spans[1],
        );

      // still so after a reload, from the cloud and the local mirror
      await page.goto(`${run.server.url}/?page=app`);
      await page.getByTestId('screen-Home').waitFor(WAIT);
      await page.getByTestId(`event-card-${event.key}`).waitFor(WAIT);
      expect(
        (await eventsOf(page, walk.type)).find((e) => e.key === event.key),
        label,
      ).toMatchObject(walk.edited);

      // copied: a second event beside the first
      const keys = [...before, event.key];
      await openDetailsOf(page, event.key);
      await page.getByTestId('EventActionRow/duplicate').click();
      await page.getByTestId('SaveButton').waitFor(WAIT);
      await save(expect, page);
      const copy = await added(expect, page, walk.type, keys);
      expect(copy.key, label).not.toBe(event.key);
      expect(copy, label).toMatchObject(walk.edited);
      if (walk.spans) expect(spanOf(copy), label).toBe(walk.spans[1]);
      if (walk.used) {
        const uses = () =>
          page.evaluate(
            (id) =>
              (window as unknown as AppProbeWindow).velqoraApp.store
                .getState()
                .recentMeds?.find((r: { id: string | number }) => String(r.id) === id)?.added,
            walk.used!,
          );
        await expect.poll(uses, WAIT).toEqual([event.timestamp, event.timestamp, copy.timestamp]);
      }

      // deleted, both, after the confirmation
      for (const key of [copy.key, event.key]) {
        await openDetailsOf(page, key);
        await page.getByTestId('EventActionRow/delete').click();
        await page.getByTestId('popup-yes').click();
        await page.getByTestId(`event-card-${key}`).waitFor({ state: 'detached', ...WAIT });
      }
      expect(
        (await eventsOf(page, walk.type)).map((e) => e.key),
        label,
      ).toEqual(before);
      if (walk.chart) await expect.poll(() => shownMarks(page, walk.chart!), WAIT).toBe(marks);
    }

    expect(notFound.filter((path) => !path.startsWith('/assets/food/'))).toEqual([]);
    expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
    await context.close();
  },
);
