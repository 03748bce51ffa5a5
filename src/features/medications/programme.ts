// Enrolment in the drug programme, read from the account's usage flags.

export interface ProgrammeUsage {
  isCormexaUser?: unknown;
  isNertyxUser?: unknown;
}

/** True for a user of either programme drug; nothing otherwise, also without an account. */
export function getIsSGLT2iUser(
  account: { usage?: ProgrammeUsage | null } | null | undefined,
): true | undefined {
  const usage = account?.usage;
  return usage?.isCormexaUser || usage?.isNertyxUser ? true : undefined;
}

export type ProgrammeDrugEnum = 'NERTYX' | 'CORMEXA';

/** The programme drugs the account is enrolled in: Nertyx first, then Cormexa. */
export function get_medications_list(
  account: { usage?: ProgrammeUsage | null } | null | undefined,
): ProgrammeDrugEnum[] {
  const usage = account?.usage;
  if (!usage) return [];
  const list: ProgrammeDrugEnum[] = [];
  if (usage.isNertyxUser) list.push('NERTYX');
  if (usage.isCormexaUser) list.push('CORMEXA');
  return list;
}

const DISPLAY_NAMES: Record<ProgrammeDrugEnum, string> = { CORMEXA: 'Cormexa®', NERTYX: 'Nertyx®' };

/** The text with "{medication}" replaced by the drug's display name. */
export const applyMed = (text: string, drug: ProgrammeDrugEnum): string =>
  text.replace('{medication}', DISPLAY_NAMES[drug]);

/** The usage key of each drug's finished onboarding. */
export const enumToMedDbKey = {
  CORMEXA: 'finishedOnBoardingCormexa',
  NERTYX: 'finishedOnBoardingNertyx',
} as const satisfies Record<ProgrammeDrugEnum, string>;
