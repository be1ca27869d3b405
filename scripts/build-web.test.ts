// The page's own preload links, written into the exported index.html.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** build-web.mjs is an ES module that jest does not transform: run it in a Node of its own. */
function writePreloads(dir: string): string[] {
  const script = `import { writePreloads } from ${JSON.stringify(path.join(__dirname, 'build-web.mjs'))};
    process.stdout.write(JSON.stringify(writePreloads(${JSON.stringify(dir)})));`;
  try {
    return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], timeout: 20_000 }));
  } catch (error) {
    throw new Error(String((error as { stderr?: string }).stderr ?? error));
  }
}

describe('writePreloads', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zuna-preload-'));
    const put = (file: string) => {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), '');
    };
    ['assets/assets/logo/logo_splash.0a1b.webp', 'assets/assets/logo/logo.99.png'].forEach(put);
    ['300', '400', '500', '600', '700'].forEach((w) => put(`assets/assets/fonts/web/Poppins-${w}.ab${w}.woff2`));
    ['assets/assets/images/onboarding_images/E-Wallet-pana.12.webp', 'assets/assets/images/onboarding_images/Topupcredit-pana.34.webp'].forEach(put);
    writeFileSync(path.join(dir, 'index.html'), '<html><head><title>x</title><script src="/_expo/static/js/web/entry-1.js" defer></script></head><body></body></html>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('preloads the splash logo and the first faces, prefetches the onboarding pictures, once, even when run twice', () => {
    writePreloads(dir);
    const paths = writePreloads(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(paths).toEqual([
      '/assets/assets/logo/logo_splash.0a1b.webp',
      '/assets/assets/fonts/web/Poppins-400.ab400.woff2',
      '/assets/assets/fonts/web/Poppins-500.ab500.woff2',
      '/assets/assets/fonts/web/Poppins-600.ab600.woff2',
      '/assets/assets/images/onboarding_images/E-Wallet-pana.12.webp',
      '/assets/assets/images/onboarding_images/Topupcredit-pana.34.webp',
    ]);
    expect(html.match(/<link rel="preload"/g)).toHaveLength(4);
    expect(html.match(/<link rel="prefetch" href="\/assets\/assets\/images\/onboarding_images\//g)).toHaveLength(2);
    expect(html).toContain('<link rel="preload" href="/assets/assets/fonts/web/Poppins-400.ab400.woff2" as="font" type="font/woff2" crossorigin />');
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
  });

  test('a missing picture fails the build instead of shipping a page without it', () => {
    rmSync(path.join(dir, 'assets/assets/logo'), { recursive: true });
    expect(() => writePreloads(dir)).toThrow(/logo/);
  });
});
