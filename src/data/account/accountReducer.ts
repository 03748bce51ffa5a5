import { LOGOUT } from '../store/actionTypes';
import type { AnyAction } from '../store/action';
import { LOAD_ACCOUNT_SUCCESS, SETTINGS_EDIT_FAILED, SETTINGS_EDIT_REQUEST } from '../store/localSettings';
import type { Reminder } from './reminders';

export { LOAD_ACCOUNT_SUCCESS, SETTINGS_EDIT_FAILED, SETTINGS_EDIT_REQUEST };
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
export const SETTINGS_EDIT_SUCCESS = 'SETTINGS_EDIT_SUCCESS';
export const REMINDER_EDIT_REQUEST = 'REMINDER_EDIT_REQUEST';
export const REMINDER_EDIT_FAILED = 'REMINDER_EDIT_FAILED';
export const REMINDER_EDIT_SUCCESS = 'REMINDER_EDIT_SUCCESS';
export const PRIVILEGE_EDIT_REQUEST = 'PRIVILEGE_EDIT_REQUEST';
export const PRIVILEGE_EDIT_FAILED = 'PRIVILEGE_EDIT_FAILED';
export const PRIVILEGE_EDIT_SUCCESS = 'PRIVILEGE_EDIT_SUCCESS';

type Fields = Record<string, any>;

/** The account at `users/<uid>`, with the client-only link to the signed-in user's own. */
export interface AccountRecord {
  profile: Fields;
  health: Fields;
  usage: Fields;
  settings: Fields;
  reminderOptions: Fields;
  reminders: Record<string, Reminder | null>;
  privilege: Fields;
  /** The account that was shown when a connected user's account was loaded over it. */
  original?: AccountRecord | null;
  [section: string]: any;
}

export type AccountSection = 'profile' | 'health' | 'usage' | 'settings' | 'reminders' | 'privilege';

export interface SectionTypes {
  request: string;
  failed: string;
  success: string;
}

/** The action types of each section's writer. */
export const SECTION_TYPES: Readonly<Record<AccountSection, SectionTypes>> = {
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
};

const REQUEST_SECTION = new Map<string, AccountSection>();
const FAILED_SECTION = new Map<string, AccountSection>();
for (const [section, types] of Object.entries(SECTION_TYPES) as [AccountSection, SectionTypes][]) {
  REQUEST_SECTION.set(types.request, section);
  FAILED_SECTION.set(types.failed, section);
}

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
function rollBack(section: Fields | undefined, action: AnyAction): Fields {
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

export function account(state: AccountRecord | null = null, action: AnyAction): AccountRecord | null {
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
  if (edited) {
    const data = isRecord(action.data) ? action.data : {};
    if (!state) return { [edited]: { ...data } } as AccountRecord;
    return inTarget(state, action, (record) => ({ ...record, [edited]: { ...record[edited], ...data } }));
  }
  const failed = FAILED_SECTION.get(action.type);
  if (failed) {
    if (!state) return { [failed]: rollBack(undefined, action) } as AccountRecord;
    return inTarget(state, action, (record) => ({ ...record, [failed]: rollBack(record[failed], action) }));
  }
  return state;
}

/**
 * Applies a section change to the account it is for: the shown one, or with `own` the signed-in
 * user's own, the innermost `original`.
 */
function inTarget(
  state: AccountRecord,
  action: AnyAction,
  change: (record: AccountRecord) => AccountRecord,
): AccountRecord {
  if (action.own !== true || !state.original) return change(state);
  return { ...state, original: inTarget(state.original, action, change) };
}

/** The signed-in user's own account: the innermost `original`, or the account itself. */
export function recursiveOriginalGetter(record: AccountRecord | null | undefined): AccountRecord | null {
  let current = record ?? null;
  while (current?.original) current = current.original;
  return current;
}
