// Connection records, rights levels and the lists the connection screens show.
import { getFullName } from './profileNames';

export const CON_STATUS = { REQUESTED: 'REQUESTED', PENDING: 'PENDING', ACCEPTED: 'ACCEPTED' } as const;
export type ConStatus = (typeof CON_STATUS)[keyof typeof CON_STATUS];

export type AccessLevel = 'NO_ACCESS' | 'VIEWER' | 'EDITOR';
export const ACCESS_LEVELS: readonly AccessLevel[] = ['NO_ACCESS', 'VIEWER', 'EDITOR'];

/** One side of a connection: `connections/<uid>/<otherUid>`. */
export interface ConnectionRecord {
  status?: string;
  eventRead?: boolean;
  eventWrite?: boolean;
  catchUpRead?: boolean;
  catchUpWrite?: boolean;
  invited?: unknown;
}

export interface ConnectionProfile {
  givenName?: unknown;
  familyName?: unknown;
  title?: unknown;
  photo?: unknown;
  role?: unknown;
  [field: string]: unknown;
}

export type RecordMap = Record<string, ConnectionRecord | undefined>;

export interface ConnectionsSlice {
  my?: unknown;
  other?: Record<string, unknown>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The own records, or an empty map. */
export function myRecords(connections: ConnectionsSlice | null | undefined): RecordMap {
  return isObject(connections?.my) ? (connections.my as RecordMap) : {};
}

/** The other users' records about the own user, or an empty map. */
export function otherRecords(connections: ConnectionsSlice | null | undefined): RecordMap {
  return isObject(connections?.other) ? (connections.other as RecordMap) : {};
}

const own = (map: RecordMap, uid: string) =>
  Object.prototype.hasOwnProperty.call(map, uid) && isObject(map[uid]) ? map[uid] : undefined;

export const recordOf = (map: RecordMap, uid: string): ConnectionRecord | undefined => own(map, uid);

/** The rights a level stands for, as the details popup writes them. */
export function getPermissionsFromMode(level: unknown): Partial<Required<ConnectionRecord>> {
  switch (level) {
    case 'NO_ACCESS':
      return { eventRead: false, eventWrite: false, catchUpRead: false, catchUpWrite: false };
    case 'VIEWER':
      return { eventRead: true, eventWrite: false, catchUpRead: true, catchUpWrite: false };
    case 'EDITOR':
      return { eventRead: true, eventWrite: true, catchUpRead: true, catchUpWrite: true };
    default:
      return {};
  }
}

/** The rights pair of a level, as the Connection screen writes it. */
export function rightsPair(level: AccessLevel): { eventRead: boolean; eventWrite: boolean } {
  return { eventRead: level !== 'NO_ACCESS', eventWrite: level === 'EDITOR' };
}

/** A record's level by exact pairs (the details popup). */
export function getModeFromPermission(record: ConnectionRecord | null | undefined): AccessLevel {
  if (record?.eventRead === true && record.eventWrite === false) return 'VIEWER';
  if (record?.eventRead === true && record.eventWrite === true) return 'EDITOR';
  return 'NO_ACCESS';
}

/** A record's level, write right first (the Connection screen). */
export function getPermissionEnum(record: ConnectionRecord | null | undefined): AccessLevel {
  if (record?.eventWrite) return 'EDITOR';
  if (record?.eventRead) return 'VIEWER';
  return 'NO_ACCESS';
}

export const isViewable = (level: AccessLevel) => level === 'VIEWER' || level === 'EDITOR';

/** Whether the other user's record lets the own user read their data. */
export const sharesReading = (record: ConnectionRecord | null | undefined) => record?.eventRead === true;

/** The own connections that came about through the own invite, in the order of `my`. */
export function getInvitedConnections(connections: ConnectionsSlice | null | undefined): string[] {
  if (!connections) return [];
  const my = myRecords(connections);
  return Object.keys(my).filter((uid) => !!own(my, uid)?.invited);
}

/** What a tile shows of one connection. */
export interface ConnectionListItem {
  id: string;
  name: string;
  role?: string;
  status?: string;
  profileUri?: string;
}

const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

export function convert2ConnectionFormat(profiles: Record<string, unknown> | null | undefined) {
  return ([id, record]: [string, ConnectionRecord | null | undefined]): ConnectionListItem => {
    const profile = profiles && isObject(profiles[id]) ? (profiles[id] as ConnectionProfile) : undefined;
    return {
      id,
      name: getFullName(profile),
      role: text(profile?.role),
      status: text(record?.status),
      profileUri: text(profile?.photo),
    };
  };
}

export const isPendingStatus = (status: unknown) =>
  status === CON_STATUS.PENDING || status === CON_STATUS.REQUESTED;

export const isExistingConnection = (item: Pick<ConnectionListItem, 'status'>) =>
  !isPendingStatus(item.status);

/** The own connections as tiles, pending ones apart from the others, each in the order of `my`. */
export function connectionLists(
  connections: ConnectionsSlice | null | undefined,
  profiles: Record<string, unknown> | null | undefined,
): { pending: ConnectionListItem[]; existing: ConnectionListItem[] } {
  const items = Object.entries(myRecords(connections)).map(convert2ConnectionFormat(profiles));
  return {
    pending: items.filter((i) => !isExistingConnection(i)),
    existing: items.filter(isExistingConnection),
  };
}

/** An option of the viewing selector. */
export interface ViewOption {
  text: string;
  value: string;
  profile: ConnectionProfile | null;
}

/**
 * The users who share reading with the own user and whose profile arrived, in the order the
 * profiles arrived; undefined while loading.
 */
export function viewOptions(
  connections: ConnectionsSlice | null | undefined,
  profiles: Record<string, unknown> | null | undefined,
): ViewOption[] | undefined {
  if (!profiles) {
    if (!connections || Object.keys(myRecords(connections)).length > 0) return undefined;
    return [];
  }
  const other = otherRecords(connections);
  return Object.keys(profiles)
    .filter((uid) => sharesReading(own(other, uid)))
    .map((uid) => {
      const profile = isObject(profiles[uid]) ? (profiles[uid] as ConnectionProfile) : null;
      return { text: getFullName(profile), value: uid, profile };
    });
}

/** The selector shows a search field above more than this many rows. */
export const SELECTOR_SEARCH_ABOVE = 4;

// ---- invite codes and links ----------------------------------------------------------------

/** What a scanned or typed text is: an invite code, an invite link, or neither. */
export type InviteText = { kind: 'code' | 'link'; address: string } | { kind: 'invalid' };

/** A code is 4 or 5 letters or digits; a link begins with the invite prefix or the link domain. */
export function parseInviteText(
  value: unknown,
  settings: { invitePrefix: string; linkDomain: string },
): InviteText {
  if (typeof value !== 'string') return { kind: 'invalid' };
  if (/^[A-Za-z0-9]{4,5}$/.test(value)) return { kind: 'code', address: `${settings.invitePrefix}/${value}` };
  const isLink =
    (!!settings.invitePrefix && value.startsWith(`${settings.invitePrefix}/`)) ||
    (!!settings.linkDomain && value.startsWith(`${settings.linkDomain}/`));
  if (isLink && isWebAddress(value)) return { kind: 'link', address: value };
  return { kind: 'invalid' };
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The shareable code of an invite link: what follows its first "invite/". */
export function inviteCodeOf(link: string | null | undefined): string {
  if (!link) return '';
  const parts = link.split('invite/');
  return parts.length > 1 ? parts[1] : '';
}

/** A meter serial number: 16 letters, digits or underscores. */
export const isMeterSerial = (value: unknown) =>
  typeof value === 'string' && /^[A-Za-z0-9_]{16}$/.test(value);
