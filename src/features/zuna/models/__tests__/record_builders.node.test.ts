import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { DecodeError, list, parseJson, parseJsonLossless, record, text, withDefault, type Json, type Reader } from '@/utils/http/json';

import { RECORD_BUILDERS } from '../record_builders';

const root = path.resolve(__dirname, '../../../../..');

/** What reading `json` with `reader` gives: the value, or the error's class and text. */
function outcome<T>(reader: Reader<T>, json: Json): unknown {
  try {
    return { value: reader(json, 'data') };
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    return { error: `${error.name}: ${error.message}`, decode: error instanceof DecodeError };
  }
}

/** A JSON value of any type, numbers included in the forms a plain number cannot keep. */
const anyJson = fc.oneof(
  fc.constant('null'),
  fc.constantFrom('true', 'false', '0', '-0', '7', '25.0', '98.5', '1e2', '9007199254740993', '-12', '1.5E3'),
  fc.string().map((s) => JSON.stringify(s)),
  fc.constantFrom('[]', '["a"]', '{}', '{"a":1}'),
);

describe.each(RECORD_BUILDERS)('the record builder in $file', ({ file, record: built, source }) => {
  test('is the code its table makes, and the record reads by it', () => {
    expect(readFileSync(path.join(root, file), 'utf8')).toBe(source());
    expect(built.built).toBe(true);
  });

  // The same table read by the loop over its fields.
  const Looped = record(built.fields);
  const keys = Object.values(built.fields).map(([key]) => key);

  test('reads every object as the loop over the table does: the same record or the same error', () => {
    // Each key of the table absent or holding any JSON value, read by JSON.parse (plain numbers
    // only), the app's reader or the lossless one.
    const entries = fc.record(Object.fromEntries([...keys, 'extra'].map((key) => [key, anyJson])), { requiredKeys: [] });
    const readers = [JSON.parse as (text: string) => Json, parseJson, parseJsonLossless];
    fc.assert(
      fc.property(entries, fc.constantFrom(0, 1, 2), fc.boolean(), (values, reader, inList) => {
        const body = `{${Object.entries(values)
          .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
          .join(',')}}`;
        const json = readers[reader](inList ? `[${body},${body}]` : body);
        const one = <T,>(read: Reader<T>): Reader<T | T[]> => (inList ? list(read) : read);
        const viaBuilder = outcome(one((value, at) => built.decode(value, at)), json);
        const viaLoop = outcome(one((value, at) => Looped.decode(value, at)), json);
        expect(viaBuilder).toEqual(viaLoop);
        const record = (viaBuilder as { value?: unknown }).value;
        if (record !== undefined) {
          const first = (Array.isArray(record) ? record[0] : record) as object;
          const looped = (viaLoop as { value: unknown }).value;
          expect(first).toBeInstanceOf(built);
          expect(Object.keys(first)).toEqual(Object.keys(Array.isArray(looped) ? looped[0] : looped));
        }
      }),
      { numRuns: 1000 },
    );
  });
});

test('a builder made from another table is not used: the record reads by the loop', () => {
  const fields = { name: ['name', withDefault(text, '')] } as const;
  class Named extends record(fields, { builder: { layout: 'name=nom:text?', base: class {} } }) {}
  expect(Named.built).toBe(false);
  expect(Named.decode({ name: 'Ada' }, '').name).toBe('Ada');
});
