// The education categories, which of them a user sees, the starting cards, the next unlock time
// and the programme guides' index lists.
import dayjs from 'dayjs';
import { Dimensions } from 'react-native';
import {
  educationAssets,
  educationCategoryAssets,
  extraAssets,
  specialFeatureAssets,
  type Picture,
} from '../../assets';
import { LANG_STRING } from '../../base/localisation/language';
import type { StringKey } from '../../base/localisation/strings/keys';
import { isQXEducation as isProgrammeCategory } from '../medications/store';
import type { EducationProgress } from './educationContent';

export interface EducationCategory {
  id: string;
  title: string;
  color: string;
  lgColor: string;
  secondaryColor: string;
  noIconTint?: boolean;
  icon: Picture;
  firstImageQuimbly?: Picture;
  firstQuimblyAlign?: 'center';
  shade_bg1?: Picture;
  shade_bg2?: Picture;
  shade_bg3?: Picture;
}

export const NERTYX = 'Nertyx';
export const CORMEXA = 'Cormexa';
export const PROGRAMME_CATEGORIES: readonly string[] = [NERTYX, CORMEXA];

/** A category (or its id) of a programme drug's guide, by the programme's own rule. */
export const isQXEducation = (category: { id: string } | string | null | undefined) =>
  isProgrammeCategory(typeof category === 'string' ? { id: category } : category);

/** The category of a card or record id: the part before the first "-". */
export const categoryOf = (id: string) => id.split('-')[0];

/** Cards whose id contains "halado" are never listed, unlocked, stored or shown. */
export const isAdvancedEducation = (id: unknown) => String(id).includes('halado');

/** A card of a programme drug's guide. */
export const isProgrammeEducation = (id: string) => isQXEducation(categoryOf(id));

type Row = readonly [
  id: string,
  titleKey: StringKey,
  color: string,
  lgColor: string,
  secondaryColor: string,
  icon: () => Picture,
];

// prettier-ignore
const CATEGORY_ROWS: readonly Row[] = [
  [NERTYX, 'nertyxGuide', '#EF4430', '#d4cb39', '#d4cb39', () => specialFeatureAssets().brevantaLogo],
  [CORMEXA, 'cormexaGuide', '#EF4430', '#e38b85', '#EF4430', () => specialFeatureAssets().brevantaLogo],
  ['Elettan', 'eduElettan', '#DAF6DC', '#DAF6DC', '#5DD86A', () => educationCategoryAssets().elettan],
  ['Etkezes', 'eduEtkezes', '#DBFBE9', '#DBFBE9', '#24DB71', () => educationCategoryAssets().etkezes],
  ['Inzulin', 'insulinName', '#FCEFBE', '#FCEFBE', '#F4C10B', () => educationCategoryAssets().inzulin],
  ['Bevezető', 'eduBevezeto', '#FFE7DA', '#FFE7DA', '#FFA077', () => educationCategoryAssets().bevezeto],
  ['Szovodmenyek', 'eduSzovodmeny', '#E9D0CE', '#E9D0CE', '#C36F69', () => educationCategoryAssets().szovodmenyek],
  ['Surgos', 'eduEmergency', '#FFCECE', '#FFCECE', '#FE7171', () => educationCategoryAssets().surgosseg],
  ['Eletmod', 'eduLifestyle', '#CFF3ED', '#CFF3ED', '#0BDDBA', () => educationCategoryAssets().eletmod],
  ['Mozgás', 'eduActivity', '#E9DAF8', '#E9DAF8', '#AF81E9', () => educationCategoryAssets().fizikaiaktivitas],
  ['Vercukor', 'eduBloodGlucoseLevel', '#D1DEFF', '#D1DEFF', '#5479D9', () => educationCategoryAssets().vercukorszint],
  ['Gyakorlat', 'eduTips', '#D7E7E7', '#D7E7E7', '#8AB3B8', () => educationCategoryAssets().tippek],
];

/** All twelve categories in display order, new objects with titles in the current language. */
export function educationsTypes(): EducationCategory[] {
  const s = LANG_STRING();
  return CATEGORY_ROWS.map(([id, titleKey, color, lgColor, secondaryColor, icon]) => {
    const category: EducationCategory = {
      id,
      title: s[titleKey] ?? '',
      color,
      lgColor,
      secondaryColor,
      icon: icon(),
    };
    if (id === 'Eletmod') category.noIconTint = true;
    if (!isQXEducation(id)) {
      const { shade1, shade2, shade3 } = educationCategoryAssets();
      category.firstImageQuimbly = extraAssets().quimblyHead;
      category.firstQuimblyAlign = 'center';
      category.shade_bg1 = shade1;
      category.shade_bg2 = shade2;
      category.shade_bg3 = shade3;
    }
    return category;
  });
}

export interface ProgrammeFlags {
  isCormexaUser?: unknown;
  isNertyxUser?: unknown;
}

/** A programme category is shown only with its enrolment flag (`true`). */
const categoryVisible = (id: string, flags: ProgrammeFlags | null | undefined) =>
  id === CORMEXA ? flags?.isCormexaUser === true : id === NERTYX ? flags?.isNertyxUser === true : true;

/** The categories this user sees, in display order. */
export const educationsType = (flags?: ProgrammeFlags | null): EducationCategory[] =>
  educationsTypes().filter((c) => categoryVisible(c.id, flags));

/** The category of that id when the user sees it. */
export const getEducationFromTypename = (
  id: string,
  usage?: ProgrammeFlags | null,
): EducationCategory | undefined => educationsType(usage).find((c) => c.id === id);

/** The cards every user starts with, in order. */
export const initialEducations: readonly string[] = Object.freeze([
  'Bevezető-2',
  'Vercukor-1',
  'Elettan-4',
  'Surgos-3',
  'Elettan-2',
]);

let lastCurrent: { list: unknown; id: string; result: unknown[] } | undefined;

/** The elements of the list in that category, in list order; the same list for the same pair. */
export function getCurrentEducations<T extends { id: string }>(
  list: readonly T[] | null | undefined,
  categoryId: string,
): T[] {
  if (!list) return [];
  if (lastCurrent && lastCurrent.list === list && lastCurrent.id === categoryId)
    return lastCurrent.result as T[];
  const result = list.filter((item) => categoryOf(item.id) === categoryId);
  lastCurrent = { list, id: categoryId, result };
  return result;
}

const DAY_S = 86_400;

/**
 * When the next card is due: 24 hours (exactly) after the latest unlock among the read records
 * when that is still ahead; else today's 08:45 local time, or tomorrow's once today's has passed.
 */
export function getNextEducationDate(
  progress: readonly EducationProgress[] | null | undefined,
  now: Date = new Date(),
): Date {
  if (progress && progress.length > 0) {
    let latest = 0;
    for (const r of progress)
      if (r.readed && typeof r.unlocked === 'number' && r.unlocked > latest) latest = r.unlocked;
    const due = (latest + DAY_S) * 1000;
    if (due > now.getTime()) return new Date(due);
  }
  const today = dayjs(now).hour(8).minute(45).second(0).millisecond(0);
  return (today.isBefore(now) ? today.add(1, 'day') : today).toDate();
}

/** The width of an education card. */
export const getCardWidth = () => Dimensions.get('window').width - 40;

export interface IndexButton {
  text: string;
  icon: Picture;
}

type IndexRow = readonly [StringKey, keyof ReturnType<typeof educationAssets>];

const CORMEXA_INDEX: readonly IndexRow[] = [
  ['eduGuide', 'guide'],
  ['eduTherapy', 'therapy'],
  ['eduUniqueness', 'uniqueness'],
  ['eduInfo', 'info'],
  ['eduDoctor', 'doctor'],
  ['eduCareful', 'careful'],
  ['eduTidiing', 'tidiing'],
  ['eduComplication', 'complication'],
  ['eduTip', 'tips'],
  ['eduDiary', 'diary'],
  ['eduDetails', 'details'],
];

const NERTYX_INDEX: readonly IndexRow[] = [
  ['eduGuide', 'guide'],
  ['eduType2', 'diabetes'],
  ['eduType2handling', 'drug_management'],
  ['eduTherapy', 'therapy'],
  ['eduUniqueness', 'uniqueness'],
  ['eduOnlyType2', 'type2'],
  ['eduInfo', 'info'],
  ['eduDoctor', 'doctor'],
  ['eduDidYouKnow', 'brain'],
  ['eduCareful', 'careful'],
  ['eduComplication', 'complication'],
  ['eduTip', 'tips'],
  ['eduDiary', 'diary'],
  ['eduDetails', 'details'],
];

export const PROGRAMME_INDEX_LENGTHS: Readonly<Record<string, number>> = {
  [CORMEXA]: CORMEXA_INDEX.length,
  [NERTYX]: NERTYX_INDEX.length,
};

function indexList(rows: readonly IndexRow[]): () => IndexButton[] {
  let built: IndexButton[] | undefined;
  return () => {
    if (!built) {
      const s = LANG_STRING();
      built = rows.map(([key, icon]) => ({ text: s[key] ?? '', icon: educationAssets()[icon] }));
    }
    return built;
  };
}

/** The index lists of the guides; their texts stay in the language of their first use. */
export const indexButtonsCormexa = indexList(CORMEXA_INDEX);
export const indexButtonsNertyx = indexList(NERTYX_INDEX);
