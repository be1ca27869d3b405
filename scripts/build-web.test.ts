// The page's own preload links, written into the exported index.html.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { PrefKeys } from '../src/utils/storage/preference_store';

/**
 * build-web.mjs is an ES module that jest does not transform: `expression` (over its exports,
 * as `build`) is worked out in a Node of its own, and its value comes back as JSON.
 */
function inNode<T>(expression: string): T {
  // JSON.stringify makes the path a quoted literal, but the expression is pasted in as code, so
  // callers quote their own arguments. The value has to have a JSON form: undefined has none, and
  // the write to stdout would throw.
  const script = `import * as build from ${JSON.stringify(path.join(__dirname, 'build-web.mjs'))};
    process.stdout.write(JSON.stringify(${expression}));`;
  try {
    // stdout has to carry nothing but the JSON, or the parse fails; stderr is piped as well, so a
    // failing child's own words can be picked up below.
    return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], timeout: 20_000 }));
  } catch (error) {
    // The child's stderr becomes the message, which lets a test match the build's error text, such
    // as /no bundle/. An error without stderr, for example from JSON.parse, is reported as itself.
    throw new Error(String((error as { stderr?: string }).stderr ?? error));
  }
}

/**
 * Each call starts a new Node, so two calls in a row share nothing but the files in `dir`.
 */
const writePreloads = (dir: string) => inNode<string[]>(`build.writePreloads(${JSON.stringify(dir)})`);

describe('writePreloads', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zuna-preload-'));
    // Writes empty files: the tests look at names and paths, not at what a picture or font holds.
    const put = (file: string) => {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), '');
    };
    // logo.99.png here and the weights 300 and 700 below are decoys; the expected lists leave them
    // out.
    ['assets/assets/logo/logo_splash.0a1b.webp', 'assets/assets/logo/logo.99.png'].forEach(put);
    ['300', '400', '500', '600', '700'].forEach((w) => put(`assets/assets/fonts/web/Poppins-${w}.ab${w}.woff2`));
    ['assets/assets/images/onboarding_images/E-Wallet-pana.12.webp', 'assets/assets/images/onboarding_images/Topupcredit-pana.34.webp'].forEach(put);
    // The page needs a closing head tag and the bundle's deferred script, the two places where the
    // tests expect something to be added.
    writeFileSync(path.join(dir, 'index.html'), '<html><head><title>x</title></head><body><div id="root"></div><script src="/_expo/static/js/web/entry-1.js" defer></script></body></html>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('asks for the splash logo at once; the faces and the onboarding pictures from a page script deferred behind the bundle; once, even when run twice', () => {
    writePreloads(dir);
    // The second run works on the page the first one already changed, so anything added twice
    // shows up in the counts below.
    const paths = writePreloads(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // toEqual also fixes the order: the logo, then the faces by weight, then the pictures.
    expect(paths).toEqual([
      '/assets/assets/logo/logo_splash.0a1b.webp',
      '/assets/assets/fonts/web/Poppins-400.ab400.woff2',
      '/assets/assets/fonts/web/Poppins-500.ab500.woff2',
      '/assets/assets/fonts/web/Poppins-600.ab600.woff2',
      '/assets/assets/images/onboarding_images/E-Wallet-pana.12.webp',
      '/assets/assets/images/onboarding_images/Topupcredit-pana.34.webp',
    ]);
    // In the page itself only the logo, before the head ends.
    expect(html.match(/<link rel="(preload|prefetch)"/g)).toHaveLength(1);
    expect(html).toContain('<link rel="preload" href="/assets/assets/logo/logo_splash.0a1b.webp" as="image" type="image/webp" fetchpriority="high" />');
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));

    // One page script, right behind the bundle's, deferred like it so it runs once the bundle has.
    const tags = html.match(/<script src="[^"]*" defer><\/script>/g) ?? [];
    // The bundle and one page script; a second run that added its own tag again would make three.
    expect(tags).toHaveLength(2);
    expect(tags[0]).toContain('/_expo/static/js/web/entry-1.js');
    // The second tag in page order is the page script. Deferred scripts run in document order, so
    // its place behind the bundle is what makes it run later.
    const [, src] = /src="([^"]*)"/.exec(tags[1])!;
    expect(src).toMatch(/^\/assets\/page\/after-script\.[0-9a-f]{16}\.js$/);
    // Exactly one file in the folder, the one the page names: the second run left no other copy
    // behind.
    expect(readdirSync(path.join(dir, 'assets/page'))).toEqual([path.basename(src)]);

    // Run in a document of its own (a first visit), it adds the links the page no longer carries.
    expect(runAfterScript(path.join(dir, src), { getItem: () => null })).toEqual([...FACES, ...PICTURES]);
  });

  // Read inside test bodies, which run after the describe body has finished, so standing below the
  // first test does no harm. Fonts are fetched in anonymous CORS mode; a preload without
  // crossOrigin would not be reused.
  const FACES = ['400', '500', '600'].map((w) => ({ rel: 'preload', href: `/assets/assets/fonts/web/Poppins-${w}.ab${w}.woff2`, as: 'font', type: 'font/woff2', crossOrigin: 'anonymous' }));
  const PICTURES = [
    { rel: 'preload', href: '/assets/assets/images/onboarding_images/E-Wallet-pana.12.webp', as: 'image', type: 'image/webp' },
    { rel: 'preload', href: '/assets/assets/images/onboarding_images/Topupcredit-pana.34.webp', as: 'image', type: 'image/webp' },
  ];

  /** Runs the page script in a document and window of its own; the links it added. */
  function runAfterScript(file: string, storage: { getItem(key: string): string | null } | undefined): Record<string, string>[] {
    const added: Record<string, string>[] = [];
    const document = {
      // A link is a bare object, so the script has to set plain properties on it. appendChild
      // copies them at that moment; one set afterwards would be missing from the result.
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => added.push({ ...link }) },
    };
    const window = storage === undefined ? {} : { localStorage: storage };
    // The script's `document` and `window` are this function's parameters, so it sees these two
    // objects in place of any globals of the same names.
    new Function('document', 'window', readFileSync(file, 'utf8'))(document, window);
    return added;
  }

  // The onboarding pictures only while the app's stored flag says onboarding has not been seen.
  test.each([
    ['a first visit', () => null, true],
    // The flag as the app's store writes it on the web.
    ['onboarding seen', (key: string) => (key === PrefKeys.onboardingCompleted ? JSON.stringify(true) : null), false],
    ['onboarding flag stored as not seen', (key: string) => (key === PrefKeys.onboardingCompleted ? JSON.stringify(false) : null), true],
    ['storage that cannot be read', () => {
      // Reading can throw in a browser that blocks storage; the script has to treat that like a
      // first visit, not stop before adding links.
      throw new Error('SecurityError');
    }, true],
  ])('the page script on %s', (_name, getItem, pictures) => {
    writePreloads(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Picks the tag by its folder, since the bundle's script tag comes first in the page.
    const [, src] = /src="(\/assets\/page\/[^"]*)"/.exec(html)!;
    // The faces are expected in each case; the stored flag decides about the pictures alone.
    expect(runAfterScript(path.join(dir, src), { getItem })).toEqual(pictures ? [...FACES, ...PICTURES] : FACES);
  });

  test('the page script in a browser without storage still asks for everything', () => {
    writePreloads(dir);
    const [, src] = /src="(\/assets\/page\/[^"]*)"/.exec(readFileSync(path.join(dir, 'index.html'), 'utf8'))!;
    expect(runAfterScript(path.join(dir, src), undefined)).toEqual([...FACES, ...PICTURES]);
  });

  test('a page without the bundle\'s script tag fails the build', () => {
    // The pictures and fonts from beforeEach are still there, so the missing script tag is what
    // makes this fail.
    writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
    expect(() => writePreloads(dir)).toThrow(/no bundle/);
  });

  test('a missing picture fails the build instead of shipping a page without it', () => {
    rmSync(path.join(dir, 'assets/assets/logo'), { recursive: true });
    expect(() => writePreloads(dir)).toThrow(/logo/);
  });
});

/**
 * Object properties are worked out in order within one Node, so the scripts are rewritten first
 * and the hint is then read from the same module.
 */
const writeCompileHints = (dir: string) =>
  inNode<{ scripts: string[]; hint: string }>(`{ scripts: build.writeCompileHints(${JSON.stringify(dir)}), hint: build.COMPILE_HINT }`);

describe('writeCompileHints', () => {
  let dir: string;
  // A function, because `dir` gets its value in beforeEach, after this line has run.
  const folder = () => path.join(dir, '_expo/static/js/web');
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zuna-hints-'));
    mkdirSync(folder(), { recursive: true });
    writeFileSync(path.join(folder(), 'index-1.js'), 'var a=1;\n__r(0);');
    // index-1.js has a map and later_areas-2.js has none, so both cases are covered.
    writeFileSync(path.join(folder(), 'index-1.js.map'), JSON.stringify({ version: 3, sources: ['a.js'], mappings: 'AAAA;AACA' }));
    writeFileSync(path.join(folder(), 'later_areas-2.js'), '__d(function(){},1);');
    writeFileSync(path.join(dir, 'index.html'), '<html></html>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('every script starts with the hint, once even when run twice; its map moves down a line; nothing else changes', () => {
    writeCompileHints(dir);
    const { scripts, hint } = writeCompileHints(dir);
    expect(hint).toBe('//# allFunctionsCalledOnLoad\n');
    expect(scripts).toEqual(['/_expo/static/js/web/index-1.js', '/_expo/static/js/web/later_areas-2.js']);
    expect(readFileSync(path.join(folder(), 'index-1.js'), 'utf8')).toBe(`${hint}var a=1;\n__r(0);`);
    expect(readFileSync(path.join(folder(), 'later_areas-2.js'), 'utf8')).toBe(`${hint}__d(function(){},1);`);
    // In a source map a semicolon ends a line of the output, so one in front means one new empty
    // line. Two would mean that the second run had shifted the map again.
    expect(JSON.parse(readFileSync(path.join(folder(), 'index-1.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe('<html></html>');
  });

  test('an export without scripts is left alone', () => {
    // Removes the folder itself, not just its files, so the build must cope with a path that does
    // not exist.
    rmSync(folder(), { recursive: true });
    expect(writeCompileHints(dir).scripts).toEqual([]);
  });
});

describe('finishExport', () => {
  let dir: string;
  const scripts = () => path.join(dir, '_expo/static/js/web');
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zuna-finish-'));
    const put = (file: string, text = '') => {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    };
    put('assets/assets/logo/logo_splash.0a1b.webp');
    ['400', '500', '600'].forEach((w) => put(`assets/assets/fonts/web/Poppins-${w}.ab${w}.woff2`));
    put('assets/assets/images/onboarding_images/E-Wallet-pana.12.webp');
    // Repetitive enough that every copy is worth keeping.
    put('_expo/static/js/web/index-1.js', `${'__d(function(g,r,i,a,m,e,d){e.x=1},0,[]);\n'.repeat(40)}__r(0);`);
    put('_expo/static/js/web/later_areas-2.js', '__d(function(g,r,i,a,m,e,d){e.y=2},1,[]);\n'.repeat(40));
    put('index.html', `<html><head><title>x</title>${'<meta name="x" content="y" />'.repeat(20)}</head><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('the compressed copies are of the finished files: scripts with the compile hint, the page with its links and splash', () => {
    // The comma expression gives null, because inNode needs a value that JSON can carry.
    inNode<null>(`(build.finishExport(${JSON.stringify(dir)}), null)`);
    const hint = '//# allFunctionsCalledOnLoad\n';
    // Names ending in .js leave out the .br and .gz copies lying beside the scripts.
    const files = [...readdirSync(scripts()).filter((name) => name.endsWith('.js')).map((name) => path.join(scripts(), name)), path.join(dir, 'index.html')];
    // Two scripts and the page; without this count, an empty list would let the loop below pass
    // unchecked.
    expect(files).toHaveLength(3);
    for (const file of files) {
      const plain = readFileSync(file);
      // Compared with the bytes now on disk: a copy made before the hint or the links were added
      // would unpack to something else.
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(plain)).toBe(true);
      expect(gunzipSync(readFileSync(`${file}.gz`)).equals(plain)).toBe(true);
      if (file.endsWith('.js')) expect(plain.toString('utf8').startsWith(hint)).toBe(true);
    }
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page).toContain('<link rel="preload" href="/assets/assets/logo/logo_splash.0a1b.webp"');
    expect(page).toContain('<div id="page-splash">');
    expect(page).toMatch(/<script src="\/assets\/page\/after-script\.[0-9a-f]+\.js" defer><\/script>/);
  });
});
