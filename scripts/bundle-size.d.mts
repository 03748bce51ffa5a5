/** One chunk of Vite's build manifest, as far as the size report reads it. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export const FIRST_LOAD_GOAL_KB: number;
export const ENGLISH_TEXTS: string;
export const IN_PAGE_ENGINE: string;
export function firstLoadFiles(manifest: Record<string, ManifestChunk>, loaded?: string[]): string[];
export function allJavaScriptFiles(manifest: Record<string, ManifestChunk>): string[];
export function measure(
  files: string[],
  read: (file: string) => Buffer,
): { files: number; raw: number; gzip: number };
