/**
 * Types for the plain JavaScript import map helpers, so that TypeScript callers are checked
 * against them.
 */
export const PAGES_FOLDER: string;
export const PAGE_FOLDERS: string;
export function pageFolders(root: string): string[];
export function expandMap(map: unknown, pages: string[]): { folders: Record<string, string[]>; testsAlso: string[] };
export function ladderFaults(map: { folders: Record<string, { imports: string[] }> }): string[];
