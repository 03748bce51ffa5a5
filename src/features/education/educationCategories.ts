// The education categories, which of them a user sees, the programme guides' index lists and the
// width of an education card.
import { Dimensions, type ImageSourcePropType } from 'react-native';
import { educationAssets, educationCategoryAssets, extraAssets, specialFeatureAssets } from '../../assets';
import { LANG_STRING } from '../../base/localisation/language';
import type { StringKey } from '../../base/localisation/strings/keys';

export type EducationCategoryId =
  | 'Nertyx'
  | 'Cormexa'
  | 'Elettan'
  | 'Etkezes'
  | 'Inzulin'
  | 'Bevezető'
  | 'Szovodmenyek'
  | 'Surgos'
  | 'Eletmod'
  | 'Mozgás'
  | 'Vercukor'
  | 'Gyakorlat';

export interface EducationCategory {
  id: EducationCategoryId;
  title: string;
  /** The two ends of the selector card's gradient. */
  color: string;
  lgColor: string;
  /** Accent: icon tint and title of a general category, the pager's colours. */
  secondaryColor: string;
  noIconTint?: true;
  icon: ImageSourcePropType;
  // General categories only.
  firstImageQuimbly?: ImageSourcePropType;
  firstQuimblyAlign?: 'center';
  shade_bg1?: ImageSourcePropType;
  shade_bg2?: ImageSourcePropType;
  shade_bg3?: ImageSourcePropType;
}

export interface ProgrammeFlags {
  isCormexaUser?: unknown;
  isNertyxUser?: unknown;
}

export const PROGRAMME_CATEGORY_IDS: readonly EducationCategoryId[] = ['Nertyx', 'Cormexa'];

type Row = [EducationCategoryId, StringKey, string, string, string, string | null];

// id, title key, color, lgColor, secondaryColor, icon of the category picture map (none: firm logo)
const TABLE: readonly Row[] = [
  ['Nertyx', 'nertyxGuide', '#EF4430', '#d4cb39', '#d4cb39', null],
  ['Cormexa', 'cormexaGuide', '#EF4430', '#e38b85', '#EF4430', null],
  ['Elettan', 'eduElettan', '#DAF6DC', '#DAF6DC', '#5DD86A', 'elettan'],
  ['Etkezes', 'eduEtkezes', '#DBFBE9', '#DBFBE9', '#24DB71', 'etkezes'],
  ['Inzulin', 'insulinName', '#FCEFBE', '#FCEFBE', '#F4C10B', 'inzulin'],
  ['Bevezető', 'eduBevezeto', '#FFE7DA', '#FFE7DA', '#FFA077', 'bevezeto'],
  ['Szovodmenyek', 'eduSzovodmeny', '#E9D0CE', '#E9D0CE', '#C36F69', 'szovodmenyek'],
  ['Surgos', 'eduEmergency', '#FFCECE', '#FFCECE', '#FE7171', 'surgosseg'],
  ['Eletmod', 'eduLifestyle', '#CFF3ED', '#CFF3ED', '#0BDDBA', 'eletmod'],
  ['Mozgás', 'eduActivity', '#E9DAF8', '#E9DAF8', '#AF81E9', 'fizikaiaktivitas'],
  ['Vercukor', 'eduBloodGlucoseLevel', '#D1DEFF', '#D1DEFF', '#5479D9', 'vercukorszint'],
  ['Gyakorlat', 'eduTips', '#D7E7E7', '#D7E7E7', '#8AB3B8', 'tippek'],
];

/** Every category in table order, new objects with titles in the current language. */
export function educationsTypes(): EducationCategory[] {
  const s = LANG_STRING();
  const pictures = educationCategoryAssets();
  const firm = specialFeatureAssets().brevantaLogo;
  return TABLE.map(([id, titleKey, color, lgColor, secondaryColor, icon]) => {
    const category: EducationCategory = {
      id,
      title: s[titleKey] ?? '',
      color,
      lgColor,
      secondaryColor,
      icon: icon ? pictures[icon as keyof typeof pictures] : firm,
    };
    if (icon === null) return category;
    if (id === 'Eletmod') category.noIconTint = true;
    return {
      ...category,
      firstImageQuimbly: extraAssets().quimblyHead,
      firstQuimblyAlign: 'center',
      shade_bg1: pictures.shade1,
      shade_bg2: pictures.shade2,
      shade_bg3: pictures.shade3,
    };
  });
}

/** The categories a user with these flags sees: the enrolled programmes' guides, then the general ones. */
export function educationsType(flags?: ProgrammeFlags | null): EducationCategory[] {
  return educationsTypes().filter(
    (c) =>
      (c.id !== 'Cormexa' || flags?.isCormexaUser === true) &&
      (c.id !== 'Nertyx' || flags?.isNertyxUser === true),
  );
}

/** The category with the id among those the user sees; none when unknown or hidden. */
export function getEducationFromTypename(
  id: string | null | undefined,
  usage?: ProgrammeFlags | null,
): EducationCategory | undefined {
  return educationsType(usage).find((c) => c.id === id);
}

/** The card's category id: the part of its id before the first "-". */
export const categoryOf = (id: string) => id.split('-')[0];

let lastCurrent:
  { list: readonly { id: string }[] | null | undefined; id: string; out: unknown[] } | undefined;

/** The elements whose category is the id, in list order; the same list for the same arguments. */
export function getCurrentEducations<T extends { id: string }>(
  list: readonly T[] | null | undefined,
  id: string,
): T[] {
  if (lastCurrent && lastCurrent.list === list && lastCurrent.id === id) return lastCurrent.out as T[];
  const out = (list ?? []).filter((e) => categoryOf(e.id) === id);
  lastCurrent = { list, id, out };
  return out;
}

/** The width of an education card: the window less 40. */
export const getCardWidth = () => Dimensions.get('window').width - 40;

/** One entry of a programme guide's index. */
export interface IndexButton {
  text: string;
  icon: ImageSourcePropType;
}

type IndexEntry = [StringKey, keyof ReturnType<typeof educationAssets>];

const CORMEXA_INDEX: readonly IndexEntry[] = [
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

const NERTYX_INDEX: readonly IndexEntry[] = [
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

function indexList(entries: readonly IndexEntry[]): IndexButton[] {
  const s = LANG_STRING();
  const pictures = educationAssets();
  return entries.map(([key, icon]) => ({ text: s[key] ?? '', icon: pictures[icon] }));
}

let cormexaIndex: IndexButton[] | undefined;
let nertyxIndex: IndexButton[] | undefined;

/** The index of the Cormexa guide, in the language of its first use. */
export const indexButtonsCormexa = () => (cormexaIndex ??= indexList(CORMEXA_INDEX));
/** The index of the Nertyx guide, in the language of its first use. */
export const indexButtonsNertyx = () => (nertyxIndex ??= indexList(NERTYX_INDEX));
