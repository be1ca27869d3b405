import { kindOf, recordLayout } from './json';

// Build-time only: the source of a record builder (see `RecordBuilder` in ./json.ts), written by
// scripts/generate-record-builders.ts and checked by a test; kept out of the app's own code.

/** A record's table of fields, as `record` takes it. */
type Fields = Parameters<typeof recordLayout>[0];

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** The source of the builder module for a table (see `RecordBuilder`). */
export function builderSource(fields: Fields, exportName: string, madeFrom: string): string {
  const prop = (key: string) => {
    // a JSON object's own "__proto__" is not what `obj.__proto__` reads
    if (key === '__proto__') throw new Error('a record builder cannot read a "__proto__" key');
    return IDENTIFIER.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`;
  };
  const lines = Object.entries(fields).map(([name, [key, reader]], i) => {
    const call = `r[${i}](v, p[${i}])`;
    const absent = `v === undefined || v === null ? f[${i}] : `;
    const kind = kindOf(reader);
    const read: Record<string, string> = {
      text: `typeof v === 'string' ? v : ${call}`,
      'text?': `typeof v === 'string' ? v : ${absent}${call}`,
      'anyText?': `typeof v === 'string' ? v : typeof v === 'number' ? textOfNumber(v) : ${absent}${call}`,
      'int?': `typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : ${absent}${call}`,
      default: `${absent}${call}`,
      other: call,
    };
    const load = `      ${i === 0 ? 'let v' : 'v'} = obj${prop(key)};`;
    return kind === 'checked' ? `${load}\n      ${call};` : `${load}\n      this${prop(name)} = ${read[kind]};`;
  });
  const layout = recordLayout(fields);
  const kinds = Object.values(fields).map(([, reader]) => kindOf(reader));
  return `// Made by scripts/generate-record-builders.ts from ${madeFrom}.
// Do not edit: a test checks that it matches the table.
${kinds.includes('anyText?') ? "import { textOfNumber, type JsonObject, type Reader, type RecordBuilder } from '@/utils/http/json';" : "import type { JsonObject, Reader, RecordBuilder } from '@/utils/http/json';"}

export const ${exportName}: RecordBuilder = {
  layout: ${/['\\]/.test(layout) ? JSON.stringify(layout) : `'${layout}'`},
  base: class {
    [field: string]: unknown;

    constructor(obj: JsonObject | undefined, r: readonly Reader<unknown>[], p: readonly string[], f: readonly unknown[]) {
      if (obj === undefined) return;
${lines.join('\n')}
    }
  },
};
`;
}
