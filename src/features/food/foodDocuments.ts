// User-made foods in the document database (`food_db`): create, update and the soft delete; the
// picture upload of the food screens; and the short link that shares a recipe.
import { LANG_STRING } from '../../base/localisation/language';
import type { AppThunk } from '../../app/store';
import { uploadFileFirestore } from '../../data/sync/cloudFiles';
import { deployment } from '../../lib/deployment';
import { uniqueFileName } from '../../lib/ids';
import { shareLink, type ShareOutcome } from '../../platform/share';
import type { FoodItem } from './foodDbStore';

export const FOOD_COLLECTION = 'food_db';
export const RECIPE_PICTURE_FOLDER = 'recipe';

type Others = { method?: unknown; tips?: unknown; [field: string]: unknown };

/** The stamped record, and the copy to store with its names, method and tips under the language. */
export function keyedFoodDocument(
  food: FoodItem,
  language: string,
  now: number,
): { stamped: FoodItem; stored: Record<string, unknown> } {
  const stamped: FoodItem = { ...food, m: now, lectored: 'USER_LOCAL' };
  const stored: Record<string, unknown> = {
    ...stamped,
    localisations: { [language]: food.localisations ?? [] },
  };
  const others = food.others as Others | undefined;
  if (others && typeof others === 'object') {
    stored.others = {
      ...others,
      method: { [language]: others.method ?? null },
      tips: { [language]: others.tips ?? null },
    };
  }
  // The document database stores no undefined values.
  return { stamped, stored: JSON.parse(JSON.stringify(stored)) as Record<string, unknown> };
}

/** Adds the food as a new document and writes its id into it; resolves to the stamped record. */
export const createFood =
  (food: FoodItem, language: string): AppThunk<Promise<FoodItem | undefined>> =>
  async (_dispatch, _getState, { firebase }) => {
    try {
      const { stamped, stored } = keyedFoodDocument(food, language, Date.now());
      delete stored.id;
      const ref = await firebase.firestore().collection(FOOD_COLLECTION).add(stored);
      await ref.update({ id: ref.id });
      return { ...stamped, id: ref.id };
    } catch (error) {
      console.warn('Food create failed', error);
      return undefined;
    }
  };

/** Replaces the given top-level fields of the stored food; resolves to the stamped record. */
export const updateFood =
  (food: FoodItem, language: string): AppThunk<Promise<FoodItem | undefined>> =>
  async (_dispatch, _getState, { firebase }) => {
    try {
      const { stamped, stored } = keyedFoodDocument(food, language, Date.now());
      await firebase
        .firestore()
        .doc(`${FOOD_COLLECTION}/${String(food.id)}`)
        .update(stored);
      return stamped;
    } catch (error) {
      console.warn('Food update failed', error);
      return undefined;
    }
  };

/** Marks the food deleted; the document stays. */
export const deleteFood =
  (id: string | number): AppThunk<Promise<boolean>> =>
  async (_dispatch, _getState, { firebase }) => {
    try {
      await firebase
        .firestore()
        .doc(`${FOOD_COLLECTION}/${String(id)}`)
        .update({ lectored: 'DELETED', m: Date.now() });
      return true;
    } catch (error) {
      console.log('Food delete failed', error);
      return false;
    }
  };

/**
 * Uploads a food picture into the uploader's own folder under a name no other upload takes, and
 * hands on its download address.
 */
export const uploadFoodPicture =
  (uri: string | Blob | Uint8Array | ArrayBuffer, onAddress: (url: string) => void): AppThunk =>
  (dispatch) => {
    dispatch(
      uploadFileFirestore(
        { storagePath: RECIPE_PICTURE_FOLDER, uri, filename: uniqueFileName('.jpg') },
        onAddress,
      ),
    );
  };

/** The invite page's address that opens a food. */
export function foodLinkAddress(foodid: string | number): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  const base = typeof origin === 'string' && origin !== 'null' ? origin : deployment.webAppUrl;
  return `${base}/invite/?foodid=${encodeURIComponent(String(foodid))}`;
}

const SHARE_DESCRIPTION = 'Install Velqora to see this recipe!';

/** Builds the food's short link and shares it: the share sheet, or on the web the link copied. */
export const shareFn =
  (pictureAddress: string, title: string, foodid: string | number): AppThunk<Promise<ShareOutcome>> =>
  async (_dispatch, _getState, { firebase }) => {
    const url = await firebase.dynamicLinks().buildShortLink(
      {
        link: foodLinkAddress(foodid),
        social: { title, descriptionText: SHARE_DESCRIPTION, imageUrl: pictureAddress },
      },
      'SHORT',
    );
    const s = LANG_STRING();
    const outcome = await shareLink({
      title: s.shareMyRecipe ?? title,
      message: s.recipeShareMessage ?? '',
      url,
    });
    if (outcome === 'DISMISSED') console.log('Share dismissed');
    return outcome;
  };
