export function buildWeb(options?: { e2e?: boolean; outDir?: string; quiet?: boolean; timeoutMs?: number }): Promise<string>;
