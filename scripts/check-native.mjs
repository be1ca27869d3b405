#!/usr/bin/env node
// What a phone build would ship, checked without a device or a network: `expo prebuild` of both
// platforms from the pinned SDK 56 bare template into a temporary folder (never into the clone),
// then the generated projects are read: permissions, launch screen, icons, the URL scheme and the
// plain-http rules. Also the native modules' versions against the ones this Expo SDK bundles,
// as expo-doctor would check them, offline.
//   node scripts/check-native.mjs
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own place, so the checks work from any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * ES modules have no `require`; packTemplate needs its resolve to find an installed package's
 * folder.
 */
const require = createRequire(import.meta.url);

/** The only Android permission the app uses (requests to the wallet service). */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET'];
/** Hosts that a release build may reach over plain http. */
export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];
const SCHEME = 'zunavexa';
const APP_NAME = 'Zunavexa';
/** Launcher icon sizes (px) per density. */
const MIPMAP_SIZES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const DENSITIES = Object.keys(MIPMAP_SIZES);

// ---- small readers -------------------------------------------------------------------------

/** Width, height and whether it can hold transparency, from a PNG's header. */
export function pngInfo(bytes) {
  // The signature takes 8 bytes and the header chunk's length and type 8 more; width is at 16,
  // height at 20 and the colour type at 25, hence at least 26 bytes.
  if (bytes.length < 26 || bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error('not a PNG');
  const colourType = bytes[25];
  // Colour types 4 and 6 have an alpha channel. Other types can still be transparent through a
  // tRNS chunk, which is looked for by name anywhere in the bytes.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 || bytes.includes('tRNS') };
}

/** Width and height of a PNG or WebP picture (Expo writes PNG data into the .webp launcher files). */
export function imageSize(bytes) {
  // Decided by content, not by file name, so a .webp file holding PNG data is measured correctly.
  if (bytes.toString('latin1', 1, 4) === 'PNG') return pngInfo(bytes);
  return webpSize(bytes);
}

/** Width and height of a WebP picture (lossy, lossless or extended). */
export function webpSize(bytes) {
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') throw new Error('not a WebP');
  const chunk = bytes.toString('latin1', 12, 16);
  // The chunk name ends in a space. Each 16-bit field holds the size in its low 14 bits and a
  // scaling hint in the top two, which the mask drops.
  if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    // Behind a signature byte at 20, width and height are packed as 14 bits each, both stored less
    // one: a 48 px side is stored as 47.
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  // The extended form stores the canvas as two 24-bit numbers, again less one, so 107 means 108
  // px.
  if (chunk === 'VP8X') return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  throw new Error(`unknown WebP chunk ${chunk}`);
}

/** A property list (XML) as plain values: dict, array, string, integer, real, true, false. */
export function parsePlist(xml) {
  // Drops the prolog, doctype and comments, then cuts the rest into tags and the text between
  // them: `<key>A</key>` gives three tokens.
  const tokens = xml.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '').match(/<[^>]+>|[^<]+/g) ?? [];
  // The one read position shared by `text` and `value`; each leaves it just behind what it has
  // read, which is what lets them call each other.
  let i = 0;
  // Called with the opening tag already consumed; it collects up to the closing tag and steps past
  // it.
  const text = (tag) => {
    let value = '';
    while (i < tokens.length && tokens[i] !== `</${tag}>`) value += tokens[i++];
    i++;
    // The ampersand comes last: `&amp;lt;` has to end as the text `&lt;`, and replacing it first
    // would turn it into `<`.
    return value.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
  };
  // Reads one whole value, nested ones by calling itself. Whitespace between tags is skipped
  // first.
  const value = () => {
    while (i < tokens.length && !tokens[i].startsWith('<')) i++;
    const token = tokens[i++];
    if (token === '<dict>') {
      const dict = {};
      for (;;) {
        while (!tokens[i].startsWith('<')) i++;
        // The comma steps past the closing tag before returning, so the caller goes on behind the
        // dict.
        if (tokens[i] === '</dict>') return i++, dict;
        i++; // <key>
        const key = text('key');
        dict[key] = value();
      }
    }
    if (token === '<array>') {
      const list = [];
      for (;;) {
        while (!tokens[i].startsWith('<')) i++;
        if (tokens[i] === '</array>') return i++, list;
        list.push(value());
      }
    }
    if (token === '<dict/>') return {};
    if (token === '<array/>') return [];
    if (token === '<true/>') return true;
    if (token === '<false/>') return false;
    if (token === '<string/>') return '';
    // Dates and data stay as text. At the end of the input there is no token, so this gives
    // undefined and the throw below is reached.
    const tag = token?.match(/^<(string|integer|real|date|data)>$/)?.[1];
    if (tag) {
      const raw = text(tag);
      return tag === 'integer' || tag === 'real' ? Number(raw) : raw;
    }
    throw new Error(`unexpected ${token} in property list`);
  };
  // Skips to the opening plist tag, and the next line steps over it, so `value` starts at the root
  // element.
  while (i < tokens.length && tokens[i] !== '<plist version="1.0">' && !tokens[i].startsWith('<plist')) i++;
  i++;
  return value();
}

/** Every element `<tag .../>` or `<tag ...>` of an XML text, with its attributes. */
export function xmlElements(xml, tag) {
  const found = [];
  // After the tag name comes whitespace, a slash or the closing bracket, so `activity` does not
  // match `activity-alias`. An element without attributes gives an empty object; only
  // double-quoted attributes are read.
  for (const match of xml.matchAll(new RegExp(`<${tag}(\\s[^>]*?)?/?>`, 'g'))) {
    const attrs = {};
    for (const [, name, value] of (match[1] ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g)) attrs[name] = value;
    found.push(attrs);
  }
  return found;
}

/**
 * Whether `version` lies in a range of Expo's bundled list: "1.2.3" exactly, "~1.2.3" (same
 * minor, at least that patch) or "^1.2.3" (same major, or same minor below 1.0).
 */
export function versionSatisfies(version, range) {
  // Takes exactly three numbers; anything else, such as "1.2.3-beta.1" or "*", gives undefined and
  // so counts as not satisfied.
  const parse = (text) => text.match(/^(\d+)\.(\d+)\.(\d+)$/)?.slice(1).map(Number);
  const have = parse(version);
  const kind = range[0] === '~' || range[0] === '^' ? range[0] : '';
  const want = parse(kind ? range.slice(1) : range);
  if (!have || !want) return false;
  const [ma, mi, pa] = have;
  const [wma, wmi, wpa] = want;
  // Compares as numbers, from major to patch, so 1.10.0 is later than 1.9.3, which a comparison as
  // text would get wrong.
  const atLeast = ma > wma || (ma === wma && (mi > wmi || (mi === wmi && pa >= wpa)));
  if (kind === '') return ma === wma && mi === wmi && pa === wpa;
  if (kind === '~') return ma === wma && mi === wmi && pa >= wpa;
  // "^1.2.3" takes 1.9.0 but neither 1.2.2 nor 2.0.0. Below 1.0 the minor is fixed as well:
  // "^0.5.2" takes 0.5.4 but not 0.6.0.
  if (wma > 0) return ma === wma && atLeast;
  return ma === 0 && mi === wmi && pa >= wpa;
}

// ---- the checks ----------------------------------------------------------------------------

const read = (dir, ...parts) => readFileSync(path.join(dir, ...parts), 'utf8');

/**
 * `fn` returns a list in which a passed item is false or undefined and a problem is a sentence. A
 * throw, such as a file that was not generated, fails this one check and lets the others run.
 */
function check(name, fn) {
  try {
    const problems = fn().filter(Boolean);
    return { name, ok: problems.length === 0, detail: problems.join('; ') };
  } catch (error) {
    return { name, ok: false, detail: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * The manifest is read outside `check`, so if it is missing this throws and checkNative reports a
 * single failed prebuild.
 */
export function androidChecks(project) {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const manifest = read(main, 'AndroidManifest.xml');
  const res = path.join(main, 'res');
  return [
    check('android: permissions', () => {
      const uses = xmlElements(manifest, 'uses-permission');
      // An entry with tools:node="remove" asks for nothing: it tells Android's manifest merger to
      // drop that permission when a library brings it in.
      const kept = uses.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']).sort();
      const removed = uses.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
      const blocked = ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map((p) => `android.permission.${p}`);
      // The sorted lists are compared as JSON, so an extra, a missing or a repeated permission
      // fails alike.
      return [
        JSON.stringify(kept) !== JSON.stringify(ANDROID_PERMISSIONS) && `the manifest asks for ${kept.join(', ')}`,
        ...blocked.filter((p) => !removed.includes(p)).map((p) => `${p} is not removed from the libraries' manifests`),
      ];
    }),
    check('android: launch screen', () => {
      const styles = read(res, 'values', 'styles.xml');
      const colours = read(res, 'values', 'colors.xml');
      const activity = xmlElements(manifest, 'activity').find((a) => a['android:name'] === '.MainActivity');
      return [
        activity?.['android:theme'] !== '@style/Theme.App.SplashScreen' && 'the main activity does not start in the launch screen theme',
        !/<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">/.test(styles) && 'the launch theme is not the system splash screen',
        !/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(styles) && 'the launch screen shows no logo',
        !/<color name="splashscreen_background">#FFFFFF<\/color>/i.test(colours) && 'the launch screen is not white',
        ...DENSITIES.filter((d) => !existsSync(path.join(res, `drawable-${d}`, 'splashscreen_logo.png'))).map((d) => `no ${d} launch logo`),
      ];
    }),
    check('android: icons', () => {
      const adaptive = read(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
      const colours = read(res, 'values', 'colors.xml');
      const problems = [
        !adaptive.includes('@mipmap/ic_launcher_foreground') && 'the adaptive icon has no foreground',
        !adaptive.includes('@color/iconBackground') && 'the adaptive icon has no background colour',
        !/<color name="iconBackground">#3C6255<\/color>/i.test(colours) && 'the adaptive icon background is not primaryGreen',
      ];
      // The foreground side follows from the legacy size: mdpi 48 gives 48 * 108 / 48 = 108 px,
      // and xxxhdpi 192 gives 432 px.
      for (const [density, size] of Object.entries(MIPMAP_SIZES)) {
        // The adaptive layers are 108 dp square, the legacy icons 48 dp.
        for (const [file, side] of [['ic_launcher.webp', size], ['ic_launcher_round.webp', size], ['ic_launcher_foreground.webp', (size * 108) / 48]]) {
          const { width, height } = imageSize(readFileSync(path.join(res, `mipmap-${density}`, file)));
          if (width !== side || height !== side) problems.push(`${density}/${file} is ${width} x ${height}, not ${side}`);
        }
      }
      return problems;
    }),
    check('android: scheme and name', () => {
      // The lookahead keeps a match inside one filter, so BROWSABLE, the scheme and VIEW have to
      // stand together in the same one. Without any filter `match` gives null, hence the optional
      // chaining.
      const browsable = manifest.match(/<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*<\/intent-filter>/g)?.filter((f) => f.includes('android.intent.category.BROWSABLE') && f.includes(`android:scheme="${SCHEME}"`));
      const name = read(res, 'values', 'strings.xml').match(/<string name="app_name">([^<]*)<\/string>/)?.[1];
      return [
        !browsable?.some((f) => f.includes('android.intent.action.VIEW')) && `no link filter for ${SCHEME}://`,
        name !== APP_NAME && `the app is named "${name}"`,
      ];
    }),
    check('android: plain http only to loopback', () => {
      const application = xmlElements(manifest, 'application')[0] ?? {};
      const release = read(res, 'xml', 'network_security_config.xml');
      // Three folders up from such a file is the variant's own, which is how the message below
      // gets "debug" or "debugOptimized".
      const debugFiles = ['debug', 'debugOptimized'].map((variant) => path.join(project, 'android', 'app', 'src', variant, 'res', 'xml', 'network_security_config.xml'));
      // A domain-config tag does not match here, since text and then a closing domain tag must
      // follow directly. Sorted, because the order of hosts in the file does not matter.
      const hosts = [...release.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim()).sort();
      const domainConfigs = xmlElements(release, 'domain-config');
      return [
        application['android:networkSecurityConfig'] !== '@xml/network_security_config' && 'the manifest names no network security config',
        application['android:usesCleartextTraffic'] === 'true' && 'the main manifest allows plain http everywhere',
        xmlElements(release, 'base-config')[0]?.cleartextTrafficPermitted !== 'false' && 'plain http is not refused by default',
        (domainConfigs.length !== 1 || domainConfigs[0].cleartextTrafficPermitted !== 'true') && 'no single loopback exception',
        JSON.stringify(hosts) !== JSON.stringify([...LOOPBACK_HOSTS].sort()) && `plain http is allowed to ${hosts.join(', ')}`,
        /includeSubdomains="true"/.test(release) && 'the loopback exception covers subdomains',
        ...debugFiles.filter((f) => !existsSync(f)).map((f) => `${path.basename(path.dirname(path.dirname(path.dirname(f))))} builds have no config of their own (the development server speaks http)`),
      ];
    }),
  ];
}

export function iosChecks(project) {
  const ios = path.join(project, 'ios');
  // The app's folder is found by its Info.plist, so its name need not be known here.
  const appDir = readdirSync(ios).find((d) => existsSync(path.join(ios, d, 'Info.plist')));
  if (!appDir) return [{ name: 'ios: project', ok: false, detail: 'no Info.plist was generated' }];
  const dir = path.join(ios, appDir);
  const plist = parsePlist(read(dir, 'Info.plist'));
  const assets = path.join(dir, 'Images.xcassets');
  return [
    check('ios: permissions', () => [
      ...Object.keys(plist).filter((k) => /UsageDescription$/.test(k)).map((k) => `Info.plist asks for ${k}`),
    ]),
    check('ios: launch screen', () => {
      const storyboard = read(dir, 'SplashScreen.storyboard');
      // The components are read with Number, so "1.000" counts as 1. A missing one becomes NaN and
      // the colour is then not white.
      const background = JSON.parse(read(assets, 'SplashScreenBackground.colorset', 'Contents.json')).colors?.[0]?.color?.components ?? {};
      const white = ['red', 'green', 'blue', 'alpha'].every((c) => Number(background[c]) === 1);
      return [
        plist.UILaunchStoryboardName !== 'SplashScreen' && 'no launch storyboard',
        !storyboard.includes('image="SplashScreenLogo"') && 'the launch screen shows no logo',
        !white && 'the launch screen is not white',
        ...['image.png', 'image@2x.png', 'image@3x.png'].filter((f) => !existsSync(path.join(assets, 'SplashScreenLogo.imageset', f))).map((f) => `no launch logo ${f}`),
      ];
    }),
    check('ios: icon', () => {
      const set = path.join(assets, 'AppIcon.appiconset');
      const entry = JSON.parse(read(set, 'Contents.json')).images?.find((image) => image.size === '1024x1024');
      // Returns early because without a file name there is nothing to measure below.
      if (!entry?.filename) return ['no 1024 x 1024 app icon'];
      const shipped = pngInfo(readFileSync(path.join(set, entry.filename)));
      // The source too: prebuild would scale up a smaller one and fill its transparent corners.
      const source = pngInfo(readFileSync(path.join(project, JSON.parse(read(project, 'app.json')).expo.icon)));
      return [
        (shipped.width !== 1024 || shipped.height !== 1024) && `the icon is ${shipped.width} x ${shipped.height}`,
        shipped.alpha && 'the icon has transparency',
        (source.width !== 1024 || source.height !== 1024 || source.alpha) && `app.json's icon is ${source.width} x ${source.height}${source.alpha ? ' with transparency' : ''}`,
      ];
    }),
    check('ios: scheme and name', () => {
      // An app can declare several URL types with several schemes each; they are flattened into
      // one list.
      const schemes = (plist.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
      return [
        !schemes.includes(SCHEME) && `no URL scheme ${SCHEME}`,
        plist.CFBundleDisplayName !== APP_NAME && `the app is named "${plist.CFBundleDisplayName}"`,
      ];
    }),
    check('ios: plain http only to loopback', () => {
      const ats = plist.NSAppTransportSecurity ?? {};
      const exceptions = ats.NSExceptionDomains ?? {};
      // A missing NSAllowsArbitraryLoads fails too, as it has to be false outright, while
      // NSAllowsLocalNetworking fails only when it is true.
      return [
        ats.NSAllowsArbitraryLoads !== false && 'arbitrary loads are not refused',
        ats.NSAllowsLocalNetworking === true && 'every local-network host may be reached over plain http',
        JSON.stringify(Object.keys(exceptions).sort()) !== JSON.stringify([...LOOPBACK_HOSTS].sort()) && `exceptions for ${Object.keys(exceptions).join(', ')}`,
        ...Object.entries(exceptions)
          .filter(([, e]) => e.NSExceptionAllowsInsecureHTTPLoads !== true || e.NSIncludesSubdomains === true)
          .map(([host]) => `the exception for ${host} is not plain http to that host alone`),
      ];
    }),
  ];
}

/** The app's native modules against the versions this Expo SDK bundles (declared and installed). */
export function versionChecks(dir = root) {
  const bundled = JSON.parse(readFileSync(path.join(dir, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8'));
  const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  // A package listed in both places counts with its devDependencies version, since the later
  // spread wins.
  const declared = { ...pkg.dependencies, ...pkg.devDependencies };
  return [
    check('native modules: versions of the SDK', () =>
      Object.entries(declared)
        .filter(([name]) => bundled[name])
        .flatMap(([name, pin]) => {
          const installedFile = path.join(dir, 'node_modules', name, 'package.json');
          const installed = existsSync(installedFile) ? JSON.parse(readFileSync(installedFile, 'utf8')).version : undefined;
          // The pin has to be an exact version: one like "~1.2.3" does not parse in
          // versionSatisfies and is reported. The installed version must then equal the pin, not
          // merely lie in the SDK's range.
          return [
            !versionSatisfies(pin, bundled[name]) && `${name} is pinned at ${pin}, the SDK bundles ${bundled[name]}`,
            installed === undefined && `${name} is not installed`,
            installed !== undefined && installed !== pin && `${name} ${installed} is installed, ${pin} is pinned`,
          ];
        }),
    ),
  ];
}

// ---- prebuild ------------------------------------------------------------------------------

function run(command, args, cwd, timeoutMs) {
  // Does not reject: a failed start, a kill and a normal end resolve to the same shape, and
  // callers test `code` against 0.
  return new Promise((resolve) => {
    // With stdin ignored, the command cannot sit waiting for an answer to a prompt.
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Both streams go into one text, cut to its last 6000 characters, so a long log keeps its end,
    // where an error usually stands.
    child.stdout.on('data', (d) => (output = (output + d).slice(-6000)));
    child.stderr.on('data', (d) => (output = (output + d).slice(-6000)));
    // The kill arrives below as a signal, so a run over the default limit reads "SIGKILL after 180
    // s".
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', (error) => resolve({ code: error.message, output }));
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      resolve({ code: signal ? `${signal} after ${timeoutMs / 1000} s` : code, output });
    });
  });
}

/** The template as `npm pack` would make it: a tar with the package under "package/". */
function packTemplate(into) {
  // Resolved from the installed packages, so the template's version is the one in node_modules and
  // nothing has to be downloaded.
  const templateDir = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
  // Under `npm test` the npm that runs it; otherwise the one on PATH.
  const viaNpm = process.env.npm_execpath?.endsWith('.js');
  const args = ['pack', templateDir, '--pack-destination', into, '--ignore-scripts', '--offline', '--silent'];
  // npm_execpath names a JavaScript file, so it is started with this same Node rather than as a
  // command.
  const packed = viaNpm ? run(process.execPath, [process.env.npm_execpath, ...args], into, 60_000) : run('npm', args, into, 60_000);
  return packed.then(({ code, output }) => {
    // Found by its ending, as npm builds the file name from the package's name and version.
    const tgz = readdirSync(into).find((f) => f.endsWith('.tgz'));
    if (code !== 0 || !tgz) throw new Error(`npm pack of the template failed (${code}): ${output.trim()}`);
    return path.join(into, tgz);
  });
}

/**
 * Prebuilds both platforms into a temporary copy of the app's configuration and checks the
 * result. Resolves with one `{ name, ok, detail }` per check.
 */
export async function checkNative({ timeoutMs = 180_000, keep = false } = {}) {
  // Holds the project in `app` and the packed template beside it, so removing this one folder
  // clears up both.
  const work = mkdtempSync(path.join(tmpdir(), 'zuna-prebuild-'));
  try {
    const project = path.join(work, 'app');
    // These are copies, because prebuild writes into the project it is given, and those changes
    // must not reach the clone.
    for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
    // Linked rather than copied: the project finds its modules without an install, in keeping with
    // --no-install below.
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const template = await packTemplate(work);
    const { code, output } = await run(
      process.execPath,
      [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--platform', 'all', '--template', template],
      project,
      timeoutMs,
    );
    // The version checks read the clone, not the generated projects, so they still give results
    // when prebuild fails.
    if (code !== 0) return [{ name: 'prebuild', ok: false, detail: `expo prebuild ended with ${code}\n${output}` }, ...versionChecks()];
    return [...androidChecks(project), ...iosChecks(project), ...versionChecks()];
  } catch (error) {
    return [{ name: 'prebuild', ok: false, detail: error instanceof Error ? error.message : String(error) }];
  } finally {
    // Runs after early returns and errors too. Removing the folder takes away the node_modules
    // link, not the folder it points to.
    if (keep) console.log(`prebuild left in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

// True when started as a script; an import, as from a test, gets the functions without running a
// prebuild.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const results = await checkNative({ keep: process.argv.includes('--keep') });
  for (const r of results) console.log(`${r.ok ? 'ok' : 'FAILED'} ${r.name}${r.ok ? '' : `: ${r.detail}`}`);
  // One failed check is enough for exit code 1, so a calling script or CI job stops on it.
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}
