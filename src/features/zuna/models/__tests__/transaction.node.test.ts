/*
 * Pins down how one transaction is read from JSON and written back. The keys fall into groups with
 * different rules: texts that fall back to a default, values of several JSON types kept as text,
 * an optional "status", and an integer "id" held as a bigint. The two tables below drive the tests
 * for the first two groups, and the last test ties reading and writing together with random
 * records.
 */
import * as fc from 'fast-check';
import { stringify } from 'lossless-json';

import { DecodeError, parseJson } from '@/utils/http/json';

import { Transaction } from '../transaction';
import { transactionJson, type JsonLike } from './account_fixtures';

/**
 * Takes raw JSON so a test controls how a number is written: 98.50 or 25.0 would lose its zeros if
 * it passed through a JavaScript number first.
 */
const fromText = (body: string): Transaction => Transaction.fromJson(parseJson(body), 'data.data[0]');
const from = (value: Record<string, JsonLike>): Transaction => fromText(JSON.stringify(value));

/**
 * JSON key, record field and default. The three money fields fall back to "0" and the others to an
 * empty text. With the seven keys of the next table, "id" and "status", these make up the 22 keys
 * that `toJson` writes.
 */
const TEXT_WITH_DEFAULT: [string, keyof Transaction, string][] = [
  ['user_id', 'userId', ''],
  ['wallet_id', 'walletId', ''],
  ['service', 'service', ''],
  ['service_type', 'serviceType', ''],
  ['description', 'description', ''],
  ['phone_number', 'phoneNumber', ''],
  ['amount', 'amount', '0'],
  ['type', 'type', ''],
  ['initial_balance', 'initialBalance', '0'],
  ['final_balance', 'finalBalance', '0'],
  ['reference', 'reference', ''],
  ['created_at', 'createdAt', ''],
  ['updated_at', 'updatedAt', ''],
];

/**
 * These keys accept a number or boolean as well as a text and keep it as text. They have no
 * default, so absence stays visible as undefined.
 */
const ANY_AS_TEXT: [string, keyof Transaction][] = [
  ['api_connection_id', 'apiConnectionId'],
  ['service_type_id', 'serviceTypeId'],
  ['service_plan_id', 'servicePlanId'],
  ['user_level_id', 'userLevelId'],
  ['real_price', 'realPrice'],
  ['charge', 'charge'],
  ['paymentReference', 'paymentReference'],
];

describe('Transaction.fromJson', () => {
  test('an element holding nothing but "id" takes every default', () => {
    const t = from({ id: 5 });
    expect(t.id).toBe(BigInt(5));
    expect(t.service).toBe('');
    expect(t.createdAt).toBe('');
    expect(t.amount).toBe('0');
    expect(t.initialBalance).toBe('0');
    expect(t.finalBalance).toBe('0');
    expect(t.status).toBeUndefined();
    expect(t.charge).toBeUndefined();
  });

  test.each(TEXT_WITH_DEFAULT)('"%s": absent or null gives the default, a text is kept', (key, field, fallback) => {
    expect(from({ id: 1 })[field]).toBe(fallback);
    expect(from({ id: 1, [key]: null })[field]).toBe(fallback);
    expect(from({ id: 1, [key]: 'x ₦ 1,000.50' })[field]).toBe('x ₦ 1,000.50');
  });

  // Only absence and null lead to the default; a value of another type is an error and is neither
  // converted nor replaced. Each key is tried with a number, a boolean, an object and a list.
  test.each(TEXT_WITH_DEFAULT.flatMap(([key]) => [[key, 25], [key, true], [key, {}], [key, ['a']]] as const))(
    '"%s" holding %p refuses the record',
    (key, value) => {
      expect(() => from({ id: 1, [key]: value as JsonLike })).toThrow(DecodeError);
    },
  );

  // The text follows the digits as sent, not the numeric value: 98.50 keeps its last zero and 25.0
  // does not become 25.
  test.each([
    ['the integer 25', '25', '25'],
    ['the fraction 98.50', '98.50', '98.50'],
    ['the number 25.0', '25.0', '25.0'],
    ['the boolean true', 'true', 'true'],
    ['a text', '"abc"', 'abc'],
  ])('any-value keys keep %s as its text', (_label, jsonValue, expected) => {
    for (const [key, field] of ANY_AS_TEXT) {
      expect(fromText(`{"id":1,"${key}":${jsonValue}}`)[field]).toBe(expected);
    }
  });

  test.each(ANY_AS_TEXT)('"%s" absent or null is absent', (key, field) => {
    expect(from({ id: 1 })[field]).toBeUndefined();
    expect(from({ id: 1, [key]: null })[field]).toBeUndefined();
  });

  // The largest signed 64-bit integer is far above 2^53, so a plain number would round it to
  // 9223372036854775808. That row is therefore raw text, while the others are objects.
  test.each([
    ['absent', {}, BigInt(0)],
    ['null', { id: null }, BigInt(0)],
    ['a 64-bit integer', '{"id": 9223372036854775807}', BigInt('9223372036854775807')],
  ])('"id" %s', (_label, value, expected) => {
    const t = typeof value === 'string' ? fromText(value) : from(value as Record<string, JsonLike>);
    expect(t.id).toBe(expected);
  });

  // An integer is judged by how it is written, so 5.0 is refused although its value is whole.
  test.each([
    ['a text', '{"id": "5"}'],
    ['a fraction', '{"id": 5.5}'],
    ['written 5.0', '{"id": 5.0}'],
    ['a boolean', '{"id": true}'],
  ])('"id" as %s refuses the record', (_label, body) => {
    expect(() => fromText(body)).toThrow(DecodeError);
  });

  // Null becomes undefined rather than an empty text, unlike the keys with a default.
  test.each([
    ['null', null, undefined],
    ['a text', 'pending', 'pending'],
  ])('"status" %s is accepted', (_label, value, expected) => {
    expect(from({ id: 1, status: value }).status).toBe(expected);
  });

  test.each([['a number', 1], ['a boolean', false], ['an object', {}]])('"status" as %s refuses the record', (_label, value) => {
    expect(() => from({ id: 1, status: value as JsonLike })).toThrow(DecodeError);
  });

  // The same JSON number meets both rules: "charge" takes any value as text, while "amount" must
  // already be a text. The error has to name the key.
  test('"charge" sent as the number 25 is kept as the text 25; "amount" as a number is refused', () => {
    expect(from({ id: 1, charge: 25 }).charge).toBe('25');
    expect(() => from({ id: 1, amount: 25 })).toThrow(/amount/);
  });

  // Null is fine for a single key but not for the whole element, which must be an object.
  test.each([['a list', '[]'], ['a text', '"x"'], ['null', 'null'], ['a number', '3']])('an element that is %s is refused', (_l, body) => {
    expect(() => fromText(body)).toThrow(DecodeError);
  });

  test('timestamps stay exactly as received', () => {
    expect(from(transactionJson({ created_at: '2024-03-04T12:30:00.000000Z' })).createdAt).toBe('2024-03-04T12:30:00.000000Z');
  });
});

describe('Transaction.toJson', () => {
  // "charge" went in as the number 25 and comes out as the text "25", so writing does not restore
  // the original JSON type.
  test('writes the 22 keys in order, "id" as an integer and absent values as null', () => {
    const t = from({ id: 9, service: 'Data', charge: 25 });
    const out = t.toJson();
    expect(Object.keys(out)).toEqual([
      'id', 'user_id', 'api_connection_id', 'service_type_id', 'service_plan_id', 'user_level_id', 'wallet_id',
      'service', 'service_type', 'description', 'phone_number', 'real_price', 'amount', 'charge', 'type',
      'initial_balance', 'final_balance', 'reference', 'paymentReference', 'status', 'created_at', 'updated_at',
    ]);
    // `stringify` comes from lossless-json because JSON.stringify throws on a bigint. The expected
    // fragment has no quotes around 9, which shows the id is written as a number.
    expect(stringify(out)).toContain('"id":9,');
    expect(out.status).toBeNull();
    expect(out.charge).toBe('25');
  });

  test('reading what it writes gives the same record', () => {
    const valueText = fc.oneof(fc.constant(null), fc.string(), fc.integer().map(String));
    // Ids span the whole signed 64-bit range, from -2^63 to 2^63 - 1, and the other keys are
    // randomly left out, null or text.
    fc.assert(
      fc.property(
        fc.bigInt({ min: -(BigInt(2) ** BigInt(63)), max: BigInt(2) ** BigInt(63) - BigInt(1) }),
        fc.dictionary(
          fc.constantFrom('user_id', 'service', 'amount', 'charge', 'status', 'real_price', 'paymentReference', 'created_at'),
          valueText,
        ),
        (id, rest) => {
          // Puts the id in front of the other keys by dropping their opening brace:
          // {"service":"x"} becomes {"id":7,"service":"x"}. With no other keys the result would be
          // {"id":7,}, so the comma before the closing brace is removed.
          const body = `{"id":${id.toString()},${JSON.stringify(rest).slice(1)}`.replace(',}', '}');
          const first = fromText(body);
          const again = fromText(stringify(first.toJson())!);
          // The records are compared, not the JSON: a missing "status" is written as null, and
          // both read back as undefined.
          expect(again).toEqual(first);
        },
      ),
    );
  });
});
