// The programme onboarding's rules: its pages, their analytics names, and which education
// categories and leaflet index it shows for a drug.
import {
  educationsType,
  indexButtonsCormexa,
  indexButtonsNertyx,
  type EducationCategory,
} from '../../education/store';
import {
  enumToMedDbKey,
  isCormexaUser,
  isNertyxUser,
  type ProgrammeDrug,
  type ProgrammeUsage,
} from '../programme';

export const QX_PAGE_COUNT = 6;
export const LAST_QX_PAGE = QX_PAGE_COUNT - 1;
/** The add-button demo opens by itself this long after its page shows. */
export const DEMO_OPEN_DELAY_MS = 1000;
/** The water the goals page shows against the default goal. */
export const DEMO_WATER_ML = 500;

/** The name logged when a page is left by Next or Back. */
export const pageLeftEvent = (page: number) => `Page_QX_Onboarding_${page}`;
export const finishedEvent = (drug: ProgrammeDrug) => `Page_${drug}_Onboarding_finished`;

const flagKey = (drug: ProgrammeDrug) => (drug === 'CORMEXA' ? isCormexaUser : isNertyxUser);

/** The usage write of Finish: only the drug's finished key. */
export const finishWrite = (drug: ProgrammeDrug) => ({ [enumToMedDbKey[drug]]: true as const });

/** The first four categories as a user who holds only this drug's flag (if they do) sees them. */
export function onboardingCategories(
  drug: ProgrammeDrug,
  usage: ProgrammeUsage | null | undefined,
): EducationCategory[] {
  const key = flagKey(drug);
  return educationsType({ [key]: usage?.[key] }).slice(0, 4);
}

/** The leaflet index of the drug introduced, for a user who holds its flag; else none. */
export function onboardingLeaflet(drug: ProgrammeDrug, usage: ProgrammeUsage | null | undefined) {
  if (!usage?.[flagKey(drug)]) return [];
  return drug === 'NERTYX' ? indexButtonsNertyx() : indexButtonsCormexa();
}
