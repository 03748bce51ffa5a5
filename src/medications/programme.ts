// The drug programme's enrolment flags.

/** True when the account is enrolled in either programme drug; nothing otherwise. */
export function getIsSGLT2iUser(
  account: { usage?: { isCormexaUser?: unknown; isNertyxUser?: unknown } | null } | null | undefined,
): true | undefined {
  return account?.usage?.isCormexaUser || account?.usage?.isNertyxUser ? true : undefined;
}
