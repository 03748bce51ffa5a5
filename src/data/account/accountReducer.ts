import { LOGOUT } from '../store/actionTypes';
import type { Reminder } from './reminders';
import type { AppAction } from '../../app/store';

export const LOAD_ACCOUNT_SUCCESS = 'LOAD_ACCOUNT_SUCCESS';
export const LOAD_ACCOUNT_FAILURE = 'LOAD_ACCOUNT_FAILURE';
export const PROFILE_EDIT_REQUEST = 'PROFILE_EDIT_REQUEST';
export const PROFILE_EDIT_FAILED = 'PROFILE_EDIT_FAILED';
export const PROFILE_EDIT_SUCCESS = 'PROFILE_EDIT_SUCCESS';
export const HEALTH_EDIT_REQUEST = 'HEALTH_EDIT_REQUEST';
export const HEALTH_EDIT_FAILED = 'HEALTH_EDIT_FAILED';
export const HEALTH_EDIT_SUCCESS = 'HEALTH_EDIT_SUCCESS';
export const USAGE_EDIT_REQUEST = 'USAGE_EDIT_REQUEST';
export const USAGE_EDIT_FAILED = 'USAGE_EDIT_FAILED';
export const USAGE_EDIT_SUCCESS = 'USAGE_EDIT_SUCCESS';
export const SETTINGS_EDIT_REQUEST = 'SETTINGS_EDIT_REQUEST';
export const SETTINGS_EDIT_FAILED = 'SETTINGS_EDIT_FAILED';
export const SETTINGS_EDIT_SUCCESS = 'SETTINGS_EDIT_SUCCESS';
export const REMINDER_EDIT_REQUEST = 'REMINDER_EDIT_REQUEST';
export const REMINDER_EDIT_FAILED = 'REMINDER_EDIT_FAILED';
export const REMINDER_EDIT_SUCCESS = 'REMINDER_EDIT_SUCCESS';
export const PRIVILEGE_EDIT_REQUEST = 'PRIVILEGE_EDIT_REQUEST';
export const PRIVILEGE_EDIT_FAILED = 'PRIVILEGE_EDIT_FAILED';
export const PRIVILEGE_EDIT_SUCCESS = 'PRIVILEGE_EDIT_SUCCESS';

type Fields = Record<string, unknown>;

/** The user's profile. */
export interface ProfileSection {
  givenName?: string;
  familyName?: string;
  title?: string;
  /** Filled from the sign-in account, not edited in the app. */
  email?: string;
  /** Address of the profile picture. */
  photo?: string;
  /** Set once a healthcare-professional application is accepted. */
  role?: 'DOCTOR' | 'NURSE' | 'DIETITIAN' | null;
  /** The app language, a language option value such as "en_GB". */
  language?: string;
  /** Minutes, UTC less local time; written once when absent. */
  timezoneOffset?: number;
  /** Unix seconds of sign-up. */
  registered?: number;
  inviteUrl?: string;
  /** 2 for links built by the current rules. */
  inviteUrlVersion?: number;
  [field: string]: unknown;
}

export interface HealthSection {
  /** Null when a provider sign-up did not say. */
  gender?: 'MALE' | 'FEMALE' | string | null;
  /** Unix seconds. */
  birthDate?: number | null;
  /** Unix seconds of the diagnosis. */
  diagnosed?: number;
  /** A diabetes type id (`DiabetesType`). */
  diabetesType?: string | null;
  /** Numbers as text, in the units of the settings. */
  weight?: string;
  height?: string;
  /** Social-insurance number. */
  taj?: string;
  insulinpumpUsed?: boolean;
  /** Insulin type ids, in the user's order. */
  insulinTypes?: string[];
  [field: string]: unknown;
}

export interface UsageSection {
  /** Unix seconds. */
  lastLogin?: number;
  termsOfUse?: boolean;
  emailSubscription?: boolean;
  finishedOnBoarding?: boolean;
  recipesSeen?: boolean;
  isCormexaUser?: boolean;
  isNertyxUser?: boolean;
  /** Null in a write removes the key. */
  finishedOnBoardingCormexa?: boolean | null;
  finishedOnBoardingNertyx?: boolean | null;
  /** The last chosen insulin type id of the insulin form. */
  insulinSubtype?: string;
  intoAbdomen?: boolean;
  /** Per event type: trigger reminders follow events of that type. */
  [flag: `${string}Reminder`]: boolean | undefined;
  [field: string]: unknown;
}

export interface SettingsSection {
  /** Absent means mmol/L. */
  preferredUnits?: 'MMOL_L' | 'MG_DL';
  /** Present with any value, null included, once loaded. */
  preferredWeight?: 'KG' | 'LBS' | null;
  preferredHeight?: 'CM' | 'INCH' | null;
  /** mmol/L. */
  targetGlucoseRangeMin?: number;
  targetGlucoseRangeMax?: number;
  /** Daily water goal in ml, stored as the typed text. */
  maxWater?: number | string;
  /** The chosen statistics panels, in order. */
  statistics?: string[];
  [field: string]: unknown;
}

export interface PrivilegeSection {
  /** The healthcare-professional application; absent or null: none. */
  hcp?: Fields | null;
  [field: string]: unknown;
}

/** The sections of the account, each an object; a section missing in the cloud is empty. */
export interface AccountSections {
  profile: ProfileSection;
  health: HealthSection;
  usage: UsageSection;
  settings: SettingsSection;
  reminderOptions: Fields;
  /** Reminder key to reminder; null removes one in a write. */
  reminders: Record<string, Reminder | null>;
  privilege: PrivilegeSection;
}

/** The account at `users/<uid>`, with the client-only link to the signed-in user's own. */
export interface AccountRecord extends AccountSections {
  /** The account that was shown when a connected user's account was loaded over it. */
  original?: AccountState;
  /** Sections the app does not write, such as `migration`, as loaded. */
  [section: string]: unknown;
}

/** The `account` slice: null until the account loads; edits made before it hold their sections only. */
export type AccountState = AccountRecord | Partial<AccountRecord> | null;
/** A loaded account, or the sections edited before it loaded. */
type AccountRecordState = NonNullable<AccountState>;

/** The sections that have a writer. */
export type AccountSection = 'profile' | 'health' | 'usage' | 'settings' | 'reminders' | 'privilege';

/** Some fields of one section, as a writer's caller gives them. */
export type SectionData<S extends AccountSection> = Partial<AccountSections[S]>;

/** Some fields of a section as the writer's actions carry them: field name to value. */
export type SectionFields = Record<string, unknown>;

export interface SectionTypes {
  request: string;
  failed: string;
  success: string;
}

/** The action types of each section's writer. */
export const SECTION_TYPES = {
  profile: { request: PROFILE_EDIT_REQUEST, failed: PROFILE_EDIT_FAILED, success: PROFILE_EDIT_SUCCESS },
  health: { request: HEALTH_EDIT_REQUEST, failed: HEALTH_EDIT_FAILED, success: HEALTH_EDIT_SUCCESS },
  usage: { request: USAGE_EDIT_REQUEST, failed: USAGE_EDIT_FAILED, success: USAGE_EDIT_SUCCESS },
  settings: { request: SETTINGS_EDIT_REQUEST, failed: SETTINGS_EDIT_FAILED, success: SETTINGS_EDIT_SUCCESS },
  reminders: { request: REMINDER_EDIT_REQUEST, failed: REMINDER_EDIT_FAILED, success: REMINDER_EDIT_SUCCESS },
  privilege: {
    request: PRIVILEGE_EDIT_REQUEST,
    failed: PRIVILEGE_EDIT_FAILED,
    success: PRIVILEGE_EDIT_SUCCESS,
  },
} as const satisfies Readonly<Record<AccountSection, SectionTypes>>;

type SectionTypeTable = typeof SECTION_TYPES;

/** The three actions of each section's writer. */
export type SectionActionMap = { [S in AccountSection]: SectionActions<S> };

interface SectionActions<S extends AccountSection> {
  /**
   * The edited fields, merged into the section at once; with `own`, into the signed-in user's own
   * account (the innermost `original`) while a connected user's account is shown.
   */
  request: { type: SectionTypeTable[S]['request']; data: SectionFields; own?: true };
  /**
   * A failed write: `data` holds the written fields' earlier values, `removed` those the section
   * lacked, `written` what the write sent.
   */
  failed: {
    type: SectionTypeTable[S]['failed'];
    data: SectionFields;
    removed?: string[];
    written?: SectionFields;
    own?: true;
  };
  /** The written fields. */
  success: { type: SectionTypeTable[S]['success']; data: SectionFields };
}

export type SectionEditRequest<S extends AccountSection = AccountSection> = SectionActionMap[S]['request'];
export type SectionEditFailed<S extends AccountSection = AccountSection> = SectionActionMap[S]['failed'];
export type SectionEditSuccess<S extends AccountSection = AccountSection> = SectionActionMap[S]['success'];

export interface LoadAccountSuccess {
  type: typeof LOAD_ACCOUNT_SUCCESS;
  /** The record with its defaults. */
  data: AccountRecord;
  /** The slice's account when another user's account is loaded over it, else null. */
  originalAccount?: AccountState;
}

export type AccountAction =
  | LoadAccountSuccess
  | { type: typeof LOAD_ACCOUNT_FAILURE }
  | SectionEditRequest
  | SectionEditFailed
  | SectionEditSuccess;

const WRITTEN_SECTIONS: readonly AccountSection[] = [
  'profile',
  'health',
  'usage',
  'settings',
  'reminders',
  'privilege',
];
const REQUEST_SECTION = new Map<string, AccountSection>();
const FAILED_SECTION = new Map<string, AccountSection>();
for (const section of WRITTEN_SECTIONS) {
  REQUEST_SECTION.set(SECTION_TYPES[section].request, section);
  FAILED_SECTION.set(SECTION_TYPES[section].failed, section);
}

const isSectionRequest = (action: AppAction): action is SectionEditRequest =>
  REQUEST_SECTION.has(action.type);
const isSectionFailure = (action: AppAction): action is SectionEditFailed => FAILED_SECTION.has(action.type);

const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecord(a) && !Array.isArray(a)) return false;
  if (!isRecord(b) && !Array.isArray(b)) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Takes back a failed write. With `written` (the fields the write sent) and `removed` (those of
 * them the section lacked before), each field the write set goes back to its earlier value or
 * away, unless a later edit changed it since. Without them, `data` is merged over the section.
 */
function rollBack(section: Fields | undefined, action: SectionEditFailed): Fields {
  const data: Fields = isRecord(action.data) ? action.data : {};
  const written = action.written;
  if (!isRecord(written)) return { ...section, ...data };
  const next: Fields = { ...section };
  const removed: string[] = Array.isArray(action.removed) ? action.removed : [];
  for (const key of [...Object.keys(data), ...removed]) {
    if (key in written && !sameJson(next[key], written[key])) continue;
    if (key in data) next[key] = data[key];
    else delete next[key];
  }
  return next;
}

export function account(state: AccountState = null, action: AppAction): AccountState {
  switch (action.type) {
    case LOAD_ACCOUNT_SUCCESS:
      if (!state) return action.data;
      return { ...state, ...action.data, original: action.originalAccount ?? null };
    case LOGOUT:
      return null;
    default:
      break;
  }
  const edited = REQUEST_SECTION.get(action.type);
  if (edited && isSectionRequest(action)) {
    const data = isRecord(action.data) ? action.data : {};
    if (!state) return { [edited]: { ...data } };
    return inTarget(state, action, (record) => ({ ...record, [edited]: { ...record[edited], ...data } }));
  }
  const failed = FAILED_SECTION.get(action.type);
  if (failed && isSectionFailure(action)) {
    if (!state) return { [failed]: rollBack(undefined, action) };
    return inTarget(state, action, (record) => ({ ...record, [failed]: rollBack(record[failed], action) }));
  }
  return state;
}

/**
 * Applies a section change to the account it is for: the shown one, or with `own` the signed-in
 * user's own, the innermost `original`.
 */
function inTarget(
  state: AccountRecordState,
  action: SectionEditRequest | SectionEditFailed,
  change: (record: AccountRecordState) => AccountRecordState,
): AccountRecordState {
  if (action.own !== true || !state.original) return change(state);
  return { ...state, original: inTarget(state.original, action, change) };
}

/** The signed-in user's own account: the innermost `original`, or the account itself. */
export function recursiveOriginalGetter(record: AccountState | undefined): AccountState {
  let current = record ?? null;
  while (current?.original) current = current.original;
  return current;
}
