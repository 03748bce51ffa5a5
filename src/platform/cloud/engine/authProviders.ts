// What a sign-in provider's profile says of its user: their id with the provider and the entry an
// account keeps of that provider (Google, Facebook and Apple name the same fields differently).
import { isPlainObject, type JsonObject } from '../json';
import type { ProviderEntry } from './auth';

export const SOCIAL_PROVIDERS: ReadonlySet<string> = new Set(['google.com', 'facebook.com', 'apple.com']);

export function providerIdentity(
  providerId: string,
  profile: JsonObject,
): { uid: string; entry: ProviderEntry } {
  const uid = String(profile.sub ?? profile.id);
  const picture = profile.picture;
  const photoURL =
    typeof picture === 'string'
      ? picture
      : isPlainObject(picture) && isPlainObject(picture.data) && typeof picture.data.url === 'string'
        ? picture.data.url
        : null;
  const given = profile.given_name ?? profile.first_name;
  const family = profile.family_name ?? profile.last_name;
  const name =
    typeof profile.name === 'string'
      ? profile.name
      : [given, family].filter((s) => typeof s === 'string').join(' ') || null;
  const email = typeof profile.email === 'string' ? profile.email.toLowerCase() : null;
  return { uid, entry: { providerId, uid, email, displayName: name, photoURL } };
}
