import { CloudError, ErrorCode, invalidArgument, permissionDenied } from '../errors';
import { base64ToBytes, bytesToBase64, randomToken } from '../json';
import { constantTimeEqual, utf8 } from './crypto';
import { allows, type AccessRules, type AuthContext } from './rules';
import type { FileStore, StoredFile } from './storage';

export const DEFAULT_MAX_FILE_BYTES = 32 * 1024 * 1024;
// Checked by its letters and its length: a pattern of groups of four overflows the stack on a large file.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\u0000-\u001f\u007f#[\]*?]/;

export function splitObjectPath(path: string): string[] {
  if (typeof path !== 'string') throw invalidArgument('Invalid storage path');
  const segments = path.split('/').filter((s) => s.length > 0);
  if (
    segments.length === 0 ||
    path.length > 1024 ||
    segments.some((s) => s === '.' || s === '..' || FORBIDDEN.test(s))
  ) {
    throw invalidArgument(`Invalid storage path "${path}"`);
  }
  return segments;
}

const notFound = (path: string) => new CloudError(ErrorCode.notFound, `Object '${path}' does not exist.`);

export interface FileServiceOptions {
  /** The address the local server serves files under; without one, objects come back as data. */
  downloadBase?: string;
  maxFileBytes?: number;
}

/** Told of a client's upload before it is stored; throws to refuse it. */
export type FileWriteHook = (write: {
  auth: AuthContext | null;
  path: readonly string[];
  size: number;
  /** The size of the file it replaces (0: none). */
  replaces: number;
}) => void;

/** An object as it was just stored: what a storage trigger is told. */
export interface StoredObject {
  path: string;
  bytes: Uint8Array;
  contentType: string;
  downloadToken: string;
}

/** File storage: objects by path with a download token each. */
export class FileService {
  private readonly writeHooks = new Map<string, FileWriteHook[]>();
  private readonly storedHandlers = new Set<(object: StoredObject) => void>();

  constructor(
    private readonly store: FileStore,
    private readonly rules: () => AccessRules,
    private readonly now: () => number,
    private readonly options: FileServiceOptions,
  ) {}

  /** Calls `hook` for each client upload into the top folder, after the rules allowed it. */
  onClientWrite(folder: string, hook: FileWriteHook): () => void {
    const list = this.writeHooks.get(folder) ?? [];
    this.writeHooks.set(folder, [...list, hook]);
    return () =>
      this.writeHooks.set(
        folder,
        (this.writeHooks.get(folder) ?? []).filter((h) => h !== hook),
      );
  }

  private check(
    auth: AuthContext | null,
    op: 'read' | 'write',
    segments: string[],
    data?: unknown,
    newData?: unknown,
  ): void {
    const ctx = op === 'read' ? { auth, path: segments } : { auth, path: segments, data, newData };
    if (!allows(this.rules(), 'storage', op, ctx)) throw permissionDenied(segments.join('/'));
  }

  private meta(file: StoredFile) {
    return { size: file.bytes.length, contentType: file.contentType, updated: file.updated };
  }

  /** A storage trigger: told of every object stored from here on, once it is stored. */
  onStored(handler: (object: StoredObject) => void): () => void {
    this.storedHandlers.add(handler);
    return () => this.storedHandlers.delete(handler);
  }

  /** `downloadToken` (the admin's only) gives a new object the address token of another. */
  put(
    auth: AuthContext | null,
    rawPath: string,
    bytes: Uint8Array,
    contentType: string | undefined,
    admin = false,
    downloadToken?: string,
  ) {
    const segments = splitObjectPath(rawPath);
    const path = segments.join('/');
    const max = this.options.maxFileBytes ?? DEFAULT_MAX_FILE_BYTES;
    if (bytes.length > max) throw invalidArgument(`The file is larger than ${max} bytes`);
    const existing = this.store.get(path);
    const file: StoredFile = {
      bytes,
      contentType: contentType || 'application/octet-stream',
      updated: this.now(),
      downloadToken: (admin ? downloadToken : undefined) ?? existing?.downloadToken ?? randomToken(16),
    };
    if (!admin) {
      this.check(auth, 'write', segments, existing ? this.meta(existing) : null, this.meta(file));
      const replaces = existing?.bytes.length ?? 0;
      for (const hook of this.writeHooks.get(segments[0]) ?? [])
        hook({ auth, path: segments, size: bytes.length, replaces });
    }
    this.store.put(path, file);
    const stored: StoredObject = {
      path,
      bytes,
      contentType: file.contentType,
      downloadToken: file.downloadToken,
    };
    for (const handler of this.storedHandlers) {
      try {
        handler(stored);
      } catch {
        // A trigger reports its own faults; the stored object stays stored.
      }
    }
    return this.meta(file);
  }

  putBase64(auth: AuthContext | null, rawPath: string, data: string, contentType?: string) {
    const bad = invalidArgument('File data must be base64 text');
    if (typeof data !== 'string' || data.length % 4 !== 0 || !BASE64.test(data)) throw bad;
    if (contentType !== undefined && typeof contentType !== 'string')
      throw invalidArgument('The content type must be text');
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(data);
    } catch {
      throw bad;
    }
    return this.put(auth, rawPath, bytes, contentType);
  }

  read(auth: AuthContext | null, rawPath: string, admin = false): StoredFile {
    const segments = splitObjectPath(rawPath);
    if (!admin) this.check(auth, 'read', segments);
    const file = this.store.get(segments.join('/'));
    if (!file) throw notFound(segments.join('/'));
    return file;
  }

  get(auth: AuthContext | null, rawPath: string) {
    const file = this.read(auth, rawPath);
    return { data: bytesToBase64(file.bytes), contentType: file.contentType };
  }

  url(auth: AuthContext | null, rawPath: string): { url: string } | { data: string; contentType: string } {
    const file = this.read(auth, rawPath);
    const base = this.options.downloadBase;
    if (!base) return { data: bytesToBase64(file.bytes), contentType: file.contentType };
    const path = splitObjectPath(rawPath).join('/');
    return { url: `${base}/${encodeURIComponent(path)}?token=${file.downloadToken}` };
  }

  /** For the local server: the object a download address names, when its token is right. */
  byDownloadToken(path: string, token: string): StoredFile | undefined {
    const file = this.store.get(path);
    return file && typeof token === 'string' && constantTimeEqual(utf8(file.downloadToken), utf8(token))
      ? file
      : undefined;
  }

  delete(auth: AuthContext | null, rawPath: string, admin = false): void {
    const segments = splitObjectPath(rawPath);
    const path = segments.join('/');
    const existing = this.store.get(path);
    if (!admin) this.check(auth, 'write', segments, existing ? this.meta(existing) : null, null);
    if (!existing) throw notFound(path);
    this.store.put(path, undefined);
  }
}
