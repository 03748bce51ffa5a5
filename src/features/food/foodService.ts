// The food service's two requests: the whole database of a language, and the records changed
// after a modification time (or one food). The caller is named by its ID token; an answer that
// fails or is not JSON counts as none.
import { logger } from '../../platform/log';
import { deployment } from '../../lib/deployment';
import type { FoodDb, FoodItem } from './foodDbStore';

export interface FoodDbRequest {
  foodDatabaseLanguage: string;
  uid: string;
}

export interface FoodChangesRequest extends FoodDbRequest {
  /** Milliseconds: records changed strictly after it. */
  m: number;
  foodid?: string;
}

async function post<A>(path: string, body: object, idToken: string | null): Promise<A | undefined> {
  try {
    const response = await fetch(`${deployment.foodServiceUrl}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return (await response.json()) as A;
  } catch (error) {
    logger.warn('Food service request failed', path, error);
    return undefined;
  }
}

export const getFoodDbRest = ({ foodDatabaseLanguage, uid }: FoodDbRequest, idToken: string | null) =>
  post<{ food_db?: FoodDb }>('/GET_FOOD_DB', { foodDatabaseLanguage, uid }, idToken);

export const getFoodDBFromM = (
  { foodDatabaseLanguage, uid, m, foodid }: FoodChangesRequest,
  idToken: string | null,
) =>
  post<{ food_db_update?: FoodItem[] }>(
    '/GET_FOOD_DB_from_M',
    foodid === undefined ? { foodDatabaseLanguage, uid, m } : { foodDatabaseLanguage, uid, m, foodid },
    idToken,
  );
