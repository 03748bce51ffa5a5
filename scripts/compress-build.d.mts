import type { Plugin } from 'vite';

export const COMPRESSIBLE: ReadonlySet<string>;
export const MIN_BYTES: number;
export function compressedCopies(bytes: Uint8Array): Promise<Array<[suffix: '.br' | '.gz', copy: Buffer]>>;
export function compressFolder(dir: string): Promise<number>;
export function compressBuild(): Plugin;
