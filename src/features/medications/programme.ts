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
