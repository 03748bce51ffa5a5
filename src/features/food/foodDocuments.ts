// User-made foods in the document database (`food_db`): create, update and the soft delete; the
// picture upload of the food screens; and the short link that shares a recipe.
import { logger } from '../../platform/log';
import { LANG_STRING } from '../../base/localisation/language';
import type { AppThunk } from '../../app/store';
import { uploadFileFirestore } from '../../data/sync/cloudFiles';
import { deployment } from '../../lib/deployment';
import { uniqueFileName } from '../../lib/ids';
import { bytesToBase64 } from '../../platform/cloud/json';
import { shareLink, type ShareOutcome, type SharePicture } from '../../platform/share';
import type { FoodItem } from './foodDbStore';

export const FOOD_COLLECTION = 'food_db';
export const RECIPE_PICTURE_FOLDER = 'recipe';

type Others = { method?: unknown; tips?: unknown; [field: string]: unknown };

/** Fields that the server keeps: the like count is counted there, never written by a maker. */
const SERVER_FIELDS = ['likes'] as const;

/** The language key of the stored names and texts; "en" while no food language is chosen. */
const keyOf = (language: string) => (language.trim() === '' ? 'en' : language);

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The record as it is kept after a write: stamped, names still a list, texts still plain. */
function stampedOf(food: FoodItem, now: number, lectored: string): FoodItem {
  return { ...food, m: now, lectored };
}

/** The document database stores no undefined values. */
const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The stamped record, and the copy to store with its names, method and tips under the language.
 * The stored `m` is the cloud's own time, so a lagging device clock hides no food from a refresh.
 */
export function keyedFoodDocument(
  food: FoodItem,
  language: string,
  now: number,
  serverTime: unknown = now,
): { stamped: FoodItem; stored: Record<string, unknown> } {
  const key = keyOf(language);
  const others = food.others as Others | undefined;
  if (!others || typeof others !== 'object') throw new Error('A food without others');
  const stamped = stampedOf(food, now, 'USER_LOCAL');
  const stored: Record<string, unknown> = plain({
    ...stamped,
    localisations: { [key]: food.localisations ?? [] },
    others: {
      ...others,
      method: { [key]: textOrNull(others.method) },
      tips: { [key]: textOrNull(others.tips) },
    },
  });
  for (const field of SERVER_FIELDS) delete stored[field];
  stored.m = serverTime;
  return { stamped, stored };
}

/**
 * The fields an update writes: every top-level field whole, but the names, method and tips only
 * under the language's key, so the texts of the other languages stay.
 */
export function updateFields(food: FoodItem, language: string, serverTime: unknown): Record<string, unknown> {
  const key = keyOf(language);
  const { stored } = keyedFoodDocument(food, language, 0, serverTime);
  const fields: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(stored)) {
    if (field === 'localisations' || field === 'others' || field === 'id') continue;
    fields[field] = value;
  }
  fields[`localisations.${key}`] = food.localisations ?? [];
  const others = stored.others as Record<string, unknown>;
  for (const [field, value] of Object.entries(others)) {
    if (field === 'method' || field === 'tips') continue;
    fields[`others.${field}`] = value;
  }
  const source = food.others as Others;
  fields[`others.method.${key}`] = textOrNull(source.method);
  fields[`others.tips.${key}`] = textOrNull(source.tips);
  return fields;
}

/** Adds the food as a new document, its id in it from the first write; resolves to the stamped record. */
export const createFood =
  (food: FoodItem, language: string): AppThunk<Promise<FoodItem | undefined>> =>
  async (_dispatch, _getState, { firebase }) => {
    try {
      const now = Date.now();
      const { stamped, stored } = keyedFoodDocument(
        food,
        language,
        now,
        firebase.firestore.FieldValue.serverTimestamp(),
      );
      const ref = firebase.firestore().collection(FOOD_COLLECTION).doc();
      await ref.set({ ...stored, id: ref.id });
      return { ...stamped, id: ref.id };
    } catch (error) {
      logger.warn('Food create failed', error);
      return undefined;
    }
  };

/** Writes the food's fields into its stored document; resolves to the stamped record. */
export const updateFood =
  (food: FoodItem, language: string): AppThunk<Promise<FoodItem | undefined>> =>
  async (_dispatch, _getState, { firebase }) => {
    try {
      const fields = updateFields(food, language, firebase.firestore.FieldValue.serverTimestamp());
      await firebase
        .firestore()
        .doc(`${FOOD_COLLECTION}/${String(food.id)}`)
        .update(fields);
      return stampedOf(food, Date.now(), 'USER_LOCAL');
    } catch (error) {
      logger.warn('Food update failed', error);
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
        .update({ lectored: 'DELETED', m: firebase.firestore.FieldValue.serverTimestamp() });
      return true;
    } catch (error) {
      logger.warn('Food delete failed', error);
      return false;
    }
  };

export const ADD_FOOD_COMMENT = 'addFoodComment';

/** Sends a report of a problem with a food; resolves to the time of sending when the answer is "OK". */
export const addComment =
  (
    foodId: string | number,
    commentText: string,
    userId: string | undefined,
  ): AppThunk<Promise<number | undefined>> =>
  async (_dispatch, _getState, { firebase }) => {
    const sent = Date.now();
    try {
      const answer = await firebase.functions().httpsCallable(ADD_FOOD_COMMENT)({
        foodId: String(foodId),
        commentText,
        userId,
      });
      logger.info('addFoodComment', answer.data);
      return answer.data === 'OK' ? sent : undefined;
    } catch (error) {
      logger.warn('Food comment failed', error);
      return undefined;
    }
  };

export const LIKE_TOGGLE_FOOD = 'likeToggleFood';

/** Tells the cloud of a like (`liked` false) or its withdrawal (`liked` true); a failure is not reported. */
export const likeToggleFood =
  (id: string | number, liked: boolean): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { firebase }) => {
    try {
      await firebase.functions().httpsCallable(LIKE_TOGGLE_FOOD)({ id: String(id), liked });
    } catch (error) {
      logger.warn('Like failed', error);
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

// The preview's description is the same text in every language.
const SHARE_DESCRIPTION = 'A recept megtekintéséhez itt telepítheted az appot';

/**
 * The picture at the address, whatever it answers with (its status is not looked at); a failed
 * download fails the call.
 */
export async function downloadSharePicture(
  address: string,
  fetcher: typeof fetch = fetch,
): Promise<SharePicture> {
  const response = await fetcher(address);
  const bytes = new Uint8Array(await response.arrayBuffer());
  logger.info('imgurl', address);
  return {
    bytes,
    contentType: response.headers.get('content-type') ?? '',
    dataAddress: `data:image/png;base64,${bytesToBase64(bytes)}`,
  };
}

/**
 * Downloads the food's picture, builds its short link and shares both: the share sheet, or on the
 * web the browser's share (with the picture where it takes files) or the link copied.
 */
export const shareFn =
  (
    pictureAddress: string,
    title: string,
    foodid: string | number,
    fetcher: typeof fetch = fetch,
  ): AppThunk<Promise<ShareOutcome>> =>
  async (_dispatch, _getState, { firebase }) => {
    const picture = await downloadSharePicture(pictureAddress, fetcher);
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
      picture,
    });
    if (outcome === 'DISMISSED') logger.info('Share dismissed');
    return outcome;
  };
