/**
 * Gives TypeScript callers the types of make-fonts.mjs, which is plain JavaScript.
 */
export const WEB_WEIGHTS: Record<string, string>;
export function webCharacters(): string;
export function makeFonts(options?: { quiet?: boolean; check?: boolean; iconsOnly?: boolean }): Promise<string[]>;
