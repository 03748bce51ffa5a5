import type { Plugin } from 'vite';

export interface PreloadChunk {
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  moduleIds?: string[];
}

export const FIRST_SCREEN_MODULES: string[];
export function preloadFiles(chunks: PreloadChunk[], modules: readonly string[]): string[];
export function firstScreenPreloads(modules?: readonly string[]): Plugin;
