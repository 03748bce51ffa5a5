// The drug programme: its two drugs' medication records and camera labels, the enrolment flags
// of the account's usage section and what they switch on, and a development timing log.
import { specialFeatureAssets } from '../../assets';
import { deployment } from '../../lib/deployment';
import type { RawMedication } from './medicationReducers';

export const CORMEXA_ENUM = 'CORMEXA';
export const NERTYX_ENUM = 'NERTYX';
export type ProgrammeDrug = typeof CORMEXA_ENUM | typeof NERTYX_ENUM;

export const CORMEXA_ID = deployment.cormexaId;
export const NERTYX_ID = deployment.nertyxId;

/** The usage keys of the enrolment flags. */
export const isCormexaUser = 'isCormexaUser';
export const isNertyxUser = 'isNertyxUser';

export const SPECIAL_FEATURE_CORMEXA_REGISTERED = 'SPECIAL_FEATURE_CORMEXA_REGISTERED';
export const SPECIAL_FEATURE_NERTYX_REGISTERED = 'SPECIAL_FEATURE_NERTYX_REGISTERED';
export const SPECIAL_FEATURE_CORMEXA_UNREGISTERED = 'SPECIAL_FEATURE_CORMEXA_UNREGISTERED';
export const SPECIAL_FEATURE_NERTYX_UNREGISTERED = 'SPECIAL_FEATURE_NERTYX_UNREGISTERED';

export const CORMEXA_CAMERA_LABEL = 'medications_cormexa_front';
export const NERTYX_CAMERA_LABEL = 'medications_nertyx_front';

const DISPLAY_NAMES: Record<ProgrammeDrug, string> = { CORMEXA: 'Cormexa®', NERTYX: 'Nertyx®' };

/** The key of the usage section that marks a drug's onboarding as finished. */
export const enumToMedDbKey = {
  CORMEXA: 'finishedOnBoardingCormexa',
  NERTYX: 'finishedOnBoardingNertyx',
} as const satisfies Record<ProgrammeDrug, string>;

export interface ProgrammeUsage {
  isCormexaUser?: unknown;
  isNertyxUser?: unknown;
  finishedOnBoardingCormexa?: unknown;
  finishedOnBoardingNertyx?: unknown;
}
type AccountLike = { usage?: ProgrammeUsage | null } | null | undefined;

interface ProgrammeRecord {
  name: string;
  form: string;
  units: string[];
}

const cormexaRecord = (): ProgrammeRecord => ({
  name: 'Cormexa',
  form: 'filmtabletta',
  units: [...deployment.cormexaStrengths],
});
const nertyxRecord = (): ProgrammeRecord => ({
  name: 'Nertyx',
  form: 'filmtabletta',
  units: [...deployment.nertyxStrengths],
});

/** A new map from the camera label of a pack's front to its drug's record, on every call. */
export function medsRecognitionCameraMap(): Record<string, RawMedication> {
  return {
    [CORMEXA_CAMERA_LABEL]: { id: CORMEXA_ID, ...cormexaRecord() },
    [NERTYX_CAMERA_LABEL]: { id: NERTYX_ID, ...nertyxRecord() },
  };
}

/** The programme drugs' records by medication id (the id is the key only). */
export function getRawMedsMap(): Record<string, ProgrammeRecord> {
  return { [CORMEXA_ID]: cormexaRecord(), [NERTYX_ID]: nertyxRecord() };
}

/** The text with its first "{medication}" replaced by the drug's display name. */
export function applyMed(text: string, drug: ProgrammeDrug): string {
  return text.replace('{medication}', DISPLAY_NAMES[drug]);
}

/** The drugs the account is enrolled in: Nertyx first, then Cormexa. */
export function get_medications_list(account: AccountLike): ProgrammeDrug[] {
  const usage = account?.usage;
  const list: ProgrammeDrug[] = [];
  if (usage?.isNertyxUser) list.push(NERTYX_ENUM);
  if (usage?.isCormexaUser) list.push(CORMEXA_ENUM);
  return list;
}

/** One row of the special features settings. */
export interface ActiveFeature {
  name: string;
  icon: ReturnType<typeof specialFeatureAssets>['brevantaLogo'];
  key: typeof isCormexaUser | typeof isNertyxUser;
  enum: ProgrammeDrug;
  event: typeof SPECIAL_FEATURE_CORMEXA_UNREGISTERED | typeof SPECIAL_FEATURE_NERTYX_UNREGISTERED;
}

/** The features of the enrolled drugs: Cormexa's first, then Nertyx's. */
export function getActiveFeatures(usage: ProgrammeUsage | null | undefined): ActiveFeature[] {
  const features: ActiveFeature[] = [];
  if (!usage) return features;
  const icon = specialFeatureAssets().brevantaLogo;
  if (usage.isCormexaUser)
    features.push({
      name: DISPLAY_NAMES.CORMEXA,
      icon,
      key: isCormexaUser,
      enum: CORMEXA_ENUM,
      event: SPECIAL_FEATURE_CORMEXA_UNREGISTERED,
    });
  if (usage.isNertyxUser)
    features.push({
      name: DISPLAY_NAMES.NERTYX,
      icon,
      key: isNertyxUser,
      enum: NERTYX_ENUM,
      event: SPECIAL_FEATURE_NERTYX_UNREGISTERED,
    });
  return features;
}

/** An education category of the programme. */
export function isQXEducation(category: { id?: unknown } | null | undefined): boolean {
  return category?.id === 'Cormexa' || category?.id === 'Nertyx';
}

/** Either programme flag is set. */
export function isQXFunctionActive(usage: ProgrammeUsage | null | undefined): boolean {
  return !!(usage?.isCormexaUser || usage?.isNertyxUser);
}

/** True for a user of either programme drug (SGLT2-inhibitor therapy); null otherwise. */
export function getIsSGLT2iUser(account: AccountLike): true | null {
  const usage = account?.usage;
  return usage?.isCormexaUser || usage?.isNertyxUser ? true : null;
}

/** Truthy for a user of either programme drug. */
export function isSglt2iTherapy(account: AccountLike): boolean {
  return !!getIsSGLT2iUser(account);
}

// The development timing log.
export { initAllTimit, timit } from '../../lib/timit';
