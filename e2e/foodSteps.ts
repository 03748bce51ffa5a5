import type { Page } from 'playwright-core';
import type { AppProbeWindow } from './pages/AppProbe';

const WAIT = { timeout: 15_000, interval: 100 };

export type FoodDoc = { id: string; data: Record<string, unknown> };

/** The user's documents in `food_db`, read through the app's own cloud handle. */
export const myFoods = (page: Page) =>
  page.evaluate(async () => {
    const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
    const uid = firebase.auth().currentUser?.uid;
    const snap = await firebase.firestore().collection('food_db').where('uid', '==', uid).get();
    return snap.docs.map((d) => ({ id: d.id, data: d.data() as Record<string, unknown> }));
  }) as Promise<FoodDoc[]>;

/** The food database language question of the first search, answered with English. */
export async function answerLanguage(page: Page) {
  const option = page.locator('[data-testid^="multiselect-option-en"]').first();
  await option.waitFor(WAIT);
  await option.click();
  await page.getByTestId('multiselect-done').click();
  await page.getByTestId('popup-layer').waitFor({ state: 'detached', ...WAIT });
}
