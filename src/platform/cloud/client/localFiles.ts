import { CloudError } from '../errors';
import { base64ToBytes } from '../json';

/** The device's files as the cloud handle reads and writes them. */
export interface LocalFiles {
  read(path: string): Promise<{ bytes: Uint8Array; contentType?: string }>;
  write(path: string, bytes: Uint8Array, contentType?: string): Promise<void>;
}

/** The folder for temporary files (downloads before they are shared). */
export const TEMP_DIRECTORY = '/tmp';

const DATA_URL = /^data:([^;,]*)((?:;[^;,]*)*?)(;base64)?,(.*)$/s;

/** Reads a data: address; undefined for any other text. */
export function parseDataUrl(address: string): { bytes: Uint8Array; contentType?: string } | undefined {
  const m = DATA_URL.exec(address);
  if (!m) return undefined;
  const contentType = m[1] || undefined;
  const bytes = m[3] ? base64ToBytes(m[4]) : new TextEncoder().encode(decodeURIComponent(m[4]));
  return { bytes, contentType };
}

const normalise = (path: string) => path.replace(/^file:\/\//, '');

/** Files kept in memory: the web build has no file system of its own. Also reads data: addresses. */
export function createMemoryLocalFiles(): LocalFiles & {
  files: Map<string, { bytes: Uint8Array; contentType?: string }>;
} {
  const files = new Map<string, { bytes: Uint8Array; contentType?: string }>();
  return {
    files,
    async read(path) {
      const data = parseDataUrl(path);
      if (data) return data;
      const file = files.get(normalise(path));
      if (!file) throw new CloudError('not-found', `No local file at ${path}`);
      return { bytes: file.bytes.slice(), contentType: file.contentType };
    },
    async write(path, bytes, contentType) {
      files.set(normalise(path), { bytes: bytes.slice(), contentType });
    },
  };
}
