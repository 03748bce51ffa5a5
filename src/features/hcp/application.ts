// The healthcare-professional application record and the pure steps of the two forms that write it.
import { nowSeconds } from '../../lib/time';

export type HcpTitle = 'DOCTOR' | 'DIETITIAN' | 'NURSE';

/** `users/<uid>/privilege/hcp`. `status` is set by the server side alone. */
export type HcpApplication = {
  title?: HcpTitle;
  fullname?: string;
  practId?: string;
  practitionerID?: string;
  country?: string;
  applied?: number;
  status?: string;
};

export const PROFESSIONAL_ROLES: readonly string[] = ['DOCTOR', 'NURSE', 'DIETITIAN'];
export const isProfessionalRole = (role: unknown) =>
  typeof role === 'string' && PROFESSIONAL_ROLES.includes(role);

export const DEFAULT_COUNTRY = 'HU';
/** The wizard's pages: 0 to 5. */
export const LAST_STEP = 5;
/** What the plain form's fields take. */
export const MAX_FIELD_LENGTH = 250;

export const nextStep = (step: number) => Math.min(step + 1, LAST_STEP);
export const previousStep = (step: number) => Math.max(step - 1, 0);

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The stored application of an account record, or null. */
export function storedApplication(account: unknown): HcpApplication | null {
  const privilege = isRecord(account) ? account.privilege : undefined;
  const hcp = isRecord(privilege) ? privilege.hcp : undefined;
  return isRecord(hcp) ? (hcp as HcpApplication) : null;
}

/** The held copy after a change: the profile's name first, then the stored fields over it. */
export function heldApplication(
  held: HcpApplication,
  fullname: string | undefined,
  stored: HcpApplication | null,
): HcpApplication {
  const next = fullname !== undefined ? { ...held, fullname } : { ...held };
  return stored ? { ...next, ...stored } : next;
}

const text = (v: unknown): v is string => typeof v === 'string';

/** The wizard's new record: the held role, name, id and country with the time of applying; never `status`. */
export function wizardRecord(held: HcpApplication, now = nowSeconds()): HcpApplication {
  const record: HcpApplication = { applied: now };
  if (held.title) record.title = held.title;
  if (text(held.fullname)) record.fullname = held.fullname;
  if (text(held.practId)) record.practId = held.practId;
  if (text(held.country)) record.country = held.country;
  return record;
}

/** The plain form's new record: only the fields it has, with the time of applying; never `status`. */
export function plainRecord(fields: Record<string, unknown>, now = nowSeconds()): HcpApplication {
  const record: HcpApplication = { applied: now };
  for (const key of ['fullname', 'practitionerID', 'country'] as const)
    if (text(fields[key])) record[key] = fields[key].slice(0, MAX_FIELD_LENGTH);
  return record;
}

/** The support mail about a wizard application. */
export function applicationMail(held: HcpApplication): { subject: string; text: string } {
  const { title, fullname, practId, country } = held;
  return {
    subject: 'HCP application arrived',
    text: `State of application:\n\n${JSON.stringify({ title, fullname, practId, country })}\n`,
  };
}

/** The practitioner id the card shows. */
export const shownPractId = (practId: unknown) => (text(practId) && practId !== '' ? practId : '-');
