// `deleteAccount`: every record of the caller goes, as one unit, or none does.
import { isPlainObject, type Json } from '../../src/platform/cloud/json';
import { requireUid, type CallableHandler } from '../../src/platform/cloud/engine/functions';

/** The longest comment a deletion keeps. */
export const MAX_DELETION_FEEDBACK = 250;

export interface DeletionHost {
  /** Top-level keys of the realtime database, and the keys below `connections/<uid>`. */
  childKeys(path: readonly string[]): Iterable<string>;
  deleteDatabase(paths: string[]): void;
  /** Documents of a collection, by id with their data. */
  listDocuments(collection: string): { id: string; data: Json }[];
  deleteDocument(path: string): void;
  /** Top folders of file storage. */
  storageFolders(): string[];
  listFiles(prefix: string): string[];
  deleteFile(path: string): void;
  deleteLogin(uid: string): void;
  keepFeedback(feedback: string): void;
  atomic<T>(fn: () => T): T;
  /**
   * The user's records kept outside the user's own nodes, documents and folders (their food
   * reports and likes, short links, meters, bound names, counted limits): removed with the rest.
   */
  removeElsewhere?(uid: string): void;
}

/** Removes every record of the user except the sign-in records: nodes, documents, files and the rest. */
export function deleteUserData(host: DeletionHost, uid: string): void {
  host.atomic(() => {
    // What lies outside the user's nodes is found through them (the meters), so it goes first.
    host.removeElsewhere?.(uid);
    const paths: string[] = [];
    for (const top of host.childKeys([])) {
      if (top === 'connections')
        for (const other of host.childKeys(['connections', uid])) paths.push(`connections/${other}/${uid}`);
      paths.push(`${top}/${uid}`);
    }
    host.deleteDatabase(paths);
    for (const collection of [`predictions/${uid}/data`])
      for (const doc of host.listDocuments(collection)) host.deleteDocument(`${collection}/${doc.id}`);
    host.deleteDocument(`predictionsMeta/${uid}`);
    // The user's own foods; built-in ones carry no uid.
    for (const doc of host.listDocuments('food_db'))
      if (isPlainObject(doc.data) && doc.data.uid === uid) host.deleteDocument(`food_db/${doc.id}`);
    for (const folder of host.storageFolders())
      for (const path of host.listFiles(`${folder}/${uid}/`)) host.deleteFile(path);
  });
}

/** The handler: the user's data (as `deleteUserData`), then the login, as one unit. */
export function accountDeletionHandler<Admin>(host: DeletionHost): CallableHandler<Admin> {
  return (data, context) => {
    const uid = requireUid(context);
    const given = isPlainObject(data) ? data.feedback : undefined;
    const feedback = typeof given === 'string' ? given.slice(0, MAX_DELETION_FEEDBACK) : '';
    host.atomic(() => {
      deleteUserData(host, uid);
      host.deleteLogin(uid);
      if (feedback) host.keepFeedback(feedback);
    });
    return null;
  };
}
