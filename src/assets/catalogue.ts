// Every picture map by name, and a flat list of their pictures with the key path of each.
import {
  accountAssets,
  authScreenAssets,
  baseAssets,
  bugAssets,
  categoryAssets,
  educationCategoryAssets,
  checkupAsset,
  connectionsAsset,
  hcpAssets,
  educationAssets,
  eventAssets,
  extraAssets,
  extraExtraAssets,
  fabAssets,
  foodAssets,
  formAsserts,
  gamificationAssets,
  homeAssets,
  onboardingAssets,
  recipeAssets,
  sensorAssets,
  singlePictures,
  specialFeatureAssets,
  type Picture,
} from './index';

export const assetMaps = {
  baseAssets,
  sensorAssets,
  foodAssets,
  eventAssets,
  bugAssets,
  fabAssets,
  educationAssets,
  categoryAssets,
  educationCategoryAssets,
  checkupAsset,
  connectionsAsset,
  hcpAssets,
  homeAssets,
  accountAssets,
  recipeAssets,
  extraAssets,
  authScreenAssets,
  onboardingAssets,
  extraExtraAssets,
  specialFeatureAssets,
  gamificationAssets,
  formAsserts,
  singlePictures,
} as const;

export type AssetMapName = keyof typeof assetMaps;

export interface PictureEntry {
  map: AssetMapName;
  /** The path inside the map, e.g. "glucose.colored" or "mood.options.happy". */
  key: string;
  picture: Picture;
}

const isPicture = (value: unknown): value is Picture =>
  typeof value === 'object' && value !== null && typeof (value as { uri?: unknown }).uri === 'string';

function walk(map: AssetMapName, record: object, prefix: string, into: PictureEntry[]): void {
  for (const [name, value] of Object.entries(record)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (isPicture(value)) into.push({ map, key, picture: value });
    else if (typeof value === 'object' && value !== null) walk(map, value, key, into);
  }
}

/** Every picture of every map, in map order and then in key order of each record. */
export function listPictures(): PictureEntry[] {
  const entries: PictureEntry[] = [];
  for (const [map, getter] of Object.entries(assetMaps) as [AssetMapName, () => object][]) {
    walk(map, getter(), '', entries);
  }
  return entries;
}
