/**
 * Types the build script for TypeScript callers; buildWeb resolves to the absolute output folder
 * once finishExport has run on it.
 */
export function buildWeb(options?: { e2e?: boolean; outDir?: string; quiet?: boolean; timeoutMs?: number }): Promise<string>;
export function precompress(dir: string): string[];
export function writePreloads(dir: string): string[];
export const WEB_EXPORT_ENV: Record<string, string>;
export function writeCompileHints(dir: string): string[];
export const COMPILE_HINT: string;
export function finishExport(dir: string): void;
