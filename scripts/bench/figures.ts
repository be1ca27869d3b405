// Pure helpers of the performance bench: medians, JavaScript sizes of an export, what a bundle is
// made of (from its source map), and Markdown tables.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export const GZIP_LEVEL = 9;

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface JsSize {
  files: string[];
  raw: number;
  gzip: number;
  /** Brotli at quality 11, as the app's build precompresses and the blank app's server sends. */
  brotli: number;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : entry.isFile() ? [full] : [];
  });
}

/**
 * The .js files of an export (all of them, or those named relative to `dir`), raw, gzipped and
 * brotli-compressed one by one (as a server sends them).
 */
export function jsSize(dir: string, only?: readonly string[]): JsSize {
  const files = (only ? only.map((name) => path.join(dir, name)) : walk(dir).filter((file) => file.endsWith('.js') || file.endsWith('.mjs'))).sort();
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content, { level: GZIP_LEVEL }).length;
    brotli += brotliCompressSync(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files: files.map((file) => path.relative(dir, file)), raw, gzip, brotli };
}

/** The scripts a page loads by itself (its `<script src>` tags), as paths relative to the site root. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].replace(/^\/+/, '').split('?')[0]);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one source-map segment (base64 VLQ). */
export function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`Bad VLQ character ${JSON.stringify(c)}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value % 2 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('Unfinished VLQ segment');
  return out;
}

export const UNMAPPED = '(unmapped)';

/**
 * Characters of the generated code per original source. A mapped span runs from its segment to
 * the next one (or the line's end). Metro writes each module as `__d(function…` starting a line,
 * and some of its code has no origin of its own (the module wrapper, licence comments, generated
 * helpers): such code belongs to the mapped source before it in the same module, or the module's
 * first one. JSON and asset modules get no mappings at all; they are matched, in order, with the
 * module sources that no mapping names, when both counts agree. Newlines are not counted.
 */
export function charsBySource(map: { sources: string[]; mappings: string }, code: string): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (key: string, n: number) => {
    if (n > 0) totals.set(key, (totals.get(key) ?? 0) + n);
  };
  // Each line's spans as [length, source index or -1], grouped by module.
  type Span = [number, number];
  const groups: { module: boolean; spans: Span[] }[] = [];
  const referenced = new Set<number>();
  const mapLines = map.mappings.split(';');
  let source = 0;
  code.split('\n').forEach((line, index) => {
    const starts: Span[] = [[0, -1]];
    let column = 0;
    for (const segment of (mapLines[index] ?? '').split(',').filter(Boolean)) {
      const fields = decodeVlq(segment);
      column += fields[0];
      let owner = -1;
      if (fields.length >= 4) {
        source += fields[1];
        owner = source;
        referenced.add(source);
      }
      starts.push([Math.min(column, line.length), owner]);
    }
    const spans = starts.map(([start, owner], i): Span => [(i + 1 < starts.length ? starts[i + 1][0] : line.length) - start, owner]);
    const opensModule = line.startsWith('__d(');
    const last = groups[groups.length - 1];
    if (!opensModule && last?.module && !line.startsWith('__r(') && !line.startsWith('//#')) last.spans.push(...spans);
    else groups.push({ module: opensModule, spans });
  });
  const orphans: Span[][] = [];
  for (const group of groups) {
    let current = group.spans.find(([, owner]) => owner >= 0)?.[1] ?? -1;
    if (current < 0) {
      if (group.module) orphans.push(group.spans);
      else for (const [length] of group.spans) add(UNMAPPED, length);
      continue;
    }
    for (const [length, owner] of group.spans) {
      if (owner >= 0) current = owner;
      add(map.sources[current] ?? UNMAPPED, length);
    }
  }
  const unnamed = map.sources.map((name, i) => ({ name, i })).filter(({ name, i }) => !referenced.has(i) && name.startsWith('/'));
  const paired = orphans.length === unnamed.length;
  orphans.forEach((spans, i) => {
    for (const [length] of spans) add(paired ? unnamed[i].name : UNMAPPED, length);
  });
  return totals;
}

/** The package a bundled source belongs to ("app" for the project's own files). */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0 && parts[at + 1]) {
    return parts[at + 1].startsWith('@') && parts[at + 2] ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  }
  if (source === UNMAPPED) return UNMAPPED;
  if (source.startsWith('\0') || source.startsWith('__')) return '(bundler runtime)';
  return 'app';
}

export interface Share {
  name: string;
  chars: number;
}

/** Sums a per-source table by `key`, largest first. */
export function groupShares(bySource: Map<string, number>, key: (source: string) => string): Share[] {
  const grouped = new Map<string, number>();
  for (const [source, chars] of bySource) grouped.set(key(source), (grouped.get(key(source)) ?? 0) + chars);
  return [...grouped].map(([name, chars]) => ({ name, chars })).sort((a, b) => b.chars - a.chars);
}

/** A Markdown table; cells are written as given. */
export function markdownTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const msText = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');
export const ratioText = (a: number, b: number) => (Number.isFinite(a / b) && b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');
