/*
 * Pins how the JSON readers turn a reply's text into typed values, and the wording they report
 * when a value has the wrong type. Nearly every case goes through `read`, which parses a text and
 * hands the tree to one reader; `failure` runs such a call and returns the message of its error,
 * so whole messages can be compared. Numbers are followed from their written form to a bigint or a
 * text. The later groups build record classes from field tables and feed the parser malformed and
 * unusual texts.
 */
import * as fc from 'fast-check';

import {
  anyText,
  bool,
  checked,
  DecodeError,
  field,
  int,
  list,
  MalformedJsonError,
  nullable,
  object,
  optional,
  parseJson,
  present,
  record,
  shape,
  text,
  textOrNull,
  type Json,
  type Reader,
} from '@/utils/http/json';

/**
 * The empty path stands for the root, so messages start at the first key, as in `"n"`, and a
 * mismatch of the whole reply is reported under `""`.
 */
const read = <T>(json: string, reader: Reader<T>) => reader(parseJson(json), '');
const failure = (fn: () => unknown): string => {
  try {
    fn();
  } catch (error) {
    // An error of another class, such as a TypeError thrown by a bug in a reader, fails the test
    // here instead of lending its message to the comparison.
    expect(error).toBeInstanceOf(DecodeError);
    return (error as Error).message;
  }
  // Stands after the try block: thrown inside it, this error would be caught and judged as if the
  // reader had raised it.
  throw new Error('expected a DecodeError');
};

// Each row gives the number as written, the bigint `int` must give (null where it must refuse) and
// the text `anyText` must give.
describe('numbers keep the text they were written with', () => {
  test.each<[string, bigint | null, string]>([
    ['25', 25n, '25'],
    ['25.0', null, '25.0'],
    ['2.5e1', null, '2.5e1'],
    ['-0', 0n, '-0'],
    ['-17', -17n, '-17'],
    ['9007199254740993', 9007199254740993n, '9007199254740993'],
    ['18446744073709551615', 18446744073709551615n, '18446744073709551615'],
    ['-9223372036854775808', -9223372036854775808n, '-9223372036854775808'],
    ['1E2', null, '1E2'],
  ])('%s', (written, asInt, asText) => {
    // The number is pasted in as text. Built from a JavaScript number, 25.0 would become 25 and
    // 9007199254740993 would become 9007199254740992 before the parser saw it.
    const reply = `{"n": ${written}}`;
    if (asInt === null) {
      expect(failure(() => read(reply, shape({ n: ['n', int] })))).toBe(`"n": expected an integer, found a number (${written})`);
    } else {
      // For `-0` this is 0n, as a bigint has no minus zero, while `anyText` below still gives back
      // `-0`.
      expect(read(reply, shape({ n: ['n', int] })).n).toBe(asInt);
    }
    expect(read(reply, shape({ n: ['n', anyText] })).n).toBe(asText);
  });

  test('int accepts exactly the integer texts and keeps every 64-bit value', () => {
    // The range runs from the lowest signed 64-bit value to the highest unsigned one.
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n - 1n }), (n) => {
        expect(read(`[${n}]`, list(int))).toEqual([n]);
      }),
    );
    // Each tail holds a fraction, an exponent or both, so the text is never an integer's even when
    // its value is whole: 5 with `.0` gives `5.0`, which `int` must refuse and `anyText` must
    // keep. A tail such as `e999` goes past the range of a double, so the text cannot be rebuilt
    // from one.
    fc.assert(
      fc.property(
        fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }),
        fc.oneof(
          fc.stringMatching(/^\.[0-9]{1,5}$/),
          fc.stringMatching(/^[eE][+-]?[0-9]{1,3}$/),
          fc.stringMatching(/^\.[0-9]{1,3}[eE][+-]?[0-9]{1,2}$/),
        ),
        (n, tail) => {
          const written = `${n}${tail}`;
          expect(() => read(`[${written}]`, list(int))).toThrow(DecodeError);
          expect(read(`[${written}]`, list(anyText))).toEqual([written]);
        },
      ),
    );
  });

  test('a number never passes as a text, nor a text as a number', () => {
    expect(failure(() => read('{"id": "5"}', shape({ id: ['id', int] })))).toBe('"id": expected an integer, found a text ("5")');
    expect(failure(() => read('{"amount": 500}', shape({ amount: ['amount', text] })))).toBe('"amount": expected a text, found a number (500)');
  });
});

describe('mismatch messages name the key path and the expected type', () => {
  // The field `types` is read from the key `airtime_type`; the messages below name the reply's
  // key, not the field.
  const provider = shape({
    id: ['id', int],
    name: ['name', text],
    types: ['airtime_type', list(shape({ label: ['label', text] }))],
  });
  const reply = shape({ data: ['data', list(provider)] });

  test.each<[string, string]>([
    ['{"data": [{"id": 1, "name": "MTN", "airtime_type": []}, {"id": 2, "name": null, "airtime_type": []}]}', '"data[1].name": expected a text, found null'],
    ['{"data": [{"id": 1, "name": "MTN", "airtime_type": [{"label": true}]}]}', '"data[0].airtime_type[0].label": expected a text, found a boolean (true)'],
    ['{"data": [{"id": 1, "name": "MTN"}]}', '"data[0].airtime_type": expected a list, found nothing (the key is missing)'],
    ['{"data": {"id": 1}}', '"data": expected a list, found an object'],
    ['{"data": [[]]}', '"data[0]": expected an object, found a list'],
    ['[]', '"": expected an object, found a list'],
  ])('%s', (json, message) => {
    expect(failure(() => read(json, reply))).toBe(message);
  });

  test('the value of a secret key is never quoted in a mismatch', () => {
    const user = shape({ pin: ['transaction_pin', optional(text)], key: ['api_key', nullable(text)] });
    // Elsewhere a wrong number is quoted, as in `found a number (12)`. Under these keys the
    // message stops at the type, also when the key sits deeper in the reply, as `user.email_code`
    // does.
    const pin = failure(() => read('{"transaction_pin": 4821}', user));
    expect(pin).toBe('"transaction_pin": expected a text, found a number');
    const key = failure(() => read('{"api_key": ["K-123456"]}', user));
    expect(key).toBe('"api_key": expected a text, found a list');
    expect(failure(() => read('{"user": {"email_code": true}}', shape({ u: ['user', shape({ c: ['email_code', text] })] })))).toBe(
      '"user.email_code": expected a text, found a boolean',
    );
  });

  test('field() reads one key and names its path', () => {
    const obj = parseJson('{"data": {"balance": 12}}') as { [k: string]: Json };
    // The last argument is the path of the object itself: `field` puts it before the key, giving
    // `data.balance`.
    expect(failure(() => field(object(obj.data, 'data'), 'balance', text, 'data'))).toBe('"data.balance": expected a text, found a number (12)');
  });
});

// Only `optional` tells a missing key from a null one: it gives undefined for the first and
// refuses the second. The other two give null for both.
describe('optional and nullable', () => {
  test.each<[string, string, unknown, unknown, unknown]>([
    // name, reply, then what optional(text), nullable(text) and textOrNull give
    ['absent', '{}', undefined, null, null],
    ['null', '{"v": null}', 'throws', null, null],
    ['a text', '{"v": "x"}', 'x', 'x', 'x'],
    ['an empty text', '{"v": ""}', '', '', ''],
    ['a number', '{"v": 1}', 'throws', 'throws', 'throws'],
  ])('%s', (_name, json, asOptional, asNullable, asTextOrNull) => {
    const cases: [Reader<unknown>, unknown][] = [
      [optional(text), asOptional],
      [nullable(text), asNullable],
      [textOrNull, asTextOrNull],
    ];
    for (const [reader, expected] of cases) {
      // Kept as a function so that a refusal is thrown inside `expect`, not before it.
      const run = () => read(json, shape({ v: ['v', reader] })).v;
      if (expected === 'throws') expect(run).toThrow(DecodeError);
      else expect(run()).toBe(expected);
    }
  });

  test('checked() tests the type and keeps nothing; present() wants the key but any value', () => {
    expect(read('{"k": "x"}', shape({ k: ['k', checked(text)] })).k).toBeUndefined();
    expect(() => read('{"k": 1}', shape({ k: ['k', checked(text)] }))).toThrow(DecodeError);
    // `present` hands on the null it found, and only a missing key makes it throw.
    expect(read('{"k": null}', shape({ k: ['k', present] })).k).toBeNull();
    expect(() => read('{}', shape({ k: ['k', present] }))).toThrow(DecodeError);
    expect(read('{"k": false}', shape({ k: ['k', bool] })).k).toBe(false);
  });
});

describe('record classes', () => {
  class Sample extends record(
    {
      id: ['id', int],
      note: ['note', nullable(text)],
      secret: ['secret', checked(text)],
      tags: ['tags', list(text)],
    },
    { frozen: true },
  ) {
    /**
     * The arrow calls `Sample` by name, so the reader needs no `this` and can be handed to `list`
     * as it is.
     */
    static fromJson: Reader<Sample> = (value, path) => Sample.decode(value, path);

    get label(): string {
      return `${this.id}: ${this.note ?? '-'}`;
    }
  }

  test('keep the fields whose reader gives a value, in table order; checked keys are only tested', () => {
    // The reply gives its keys in another order than the table and leaves out `note`. The result
    // lists id, note, tags: a missing `note` is still a field because `nullable` gives null, while
    // `secret` gives undefined and gets none.
    const sample = read('{"tags": ["a"], "secret": "s3", "id": 7}', Sample.fromJson);
    expect(sample).toBeInstanceOf(Sample);
    expect(Object.keys(sample)).toEqual(['id', 'note', 'tags']);
    expect(sample.label).toBe('7: -');
    expect(sample).toEqual(new Sample({ id: 7n, note: null, tags: ['a'] }));
    // An empty `secret` passes, since `checked` tests only the type.
    expect(sample).toEqual(new Sample(Sample.read(parseJson('{"id": 7, "secret": "", "tags": ["a"]}'), '')));
    // Freezing reaches the list inside the record, so `tags` cannot be changed through it either.
    expect(Object.isFrozen(sample) && Object.isFrozen(sample.tags)).toBe(true);
  });

  test('keep the object as received when asked to', () => {
    class Details extends record({ name: ['name', nullable(text)] }, { raw: true }) {
      static fromJson: Reader<Details> = (value, path) => Details.decode(value, path);
    }
    // `extra` is not in the table: it shows up only in `raw`, next to the keys that were decoded.
    const details = read('{"name": "Ada", "extra": [1]}', Details.fromJson);
    expect([details.name, details.raw]).toEqual(['Ada', { name: 'Ada', extra: [1] }]);
    expect(Details.read(parseJson('{"extra": 2}'), '')).toEqual({ name: null, raw: { extra: 2 } });
  });

  test('report a mismatch by its path, in table order', () => {
    // Both `secret` and `tags` are wrong here. `secret` comes first in the table, so it alone is
    // reported.
    expect(failure(() => read('[{"id": 1, "secret": 5, "tags": 1}]', list(Sample.fromJson)))).toBe(
      '"[0].secret": expected a text, found a number (5)',
    );
    // The second element also lacks `secret` and `tags`, but reading stops at its `id`.
    expect(failure(() => read('[{"id": 1, "secret": "s", "tags": []}, {"id": "2"}]', list(Sample.fromJson)))).toBe(
      '"[1].id": expected an integer, found a text ("2")',
    );
  });
});

describe('anyText', () => {
  test.each<[string, string]>([
    ['"₦1,500"', '₦1,500'],
    ['1500.50', '1500.50'],
    ['true', 'true'],
    ['null', 'null'],
    ['{"a": 12345678901234567890, "b": [1.0]}', '{"a":12345678901234567890,"b":[1.0]}'],
  ])('%s', (json, expected) => {
    // Objects and lists come back as JSON without spaces, each number inside still in its written
    // form.
    expect(read(`{"v": ${json}}`, shape({ v: ['v', anyText] })).v).toBe(expected);
  });

  test('a plain number is its own text each time it comes, whatever came before', () => {
    // texts of numbers seen are kept: a value must never get another's text
    const plain = [98.5, 0, -0, 1.5, 98.5, 1e21, 5e-7, -0, 0, 0.1 + 0.2, 1e21];
    // A minus zero handed over as a plain number reads `0`, as String() writes it. Only one parsed
    // from a text reads `-0`.
    expect(plain.map((n) => anyText(n, 'v'))).toEqual(plain.map((n) => String(n)));
  });
});

describe('parsing', () => {
  test.each(['', ' ', '{', '{"a": 1,}', "{'a': 1}", '{"a": 01}', 'NaN', '{"a": 1} x', '<html></html>'])('%j is malformed', (body) => {
    expect(() => parseJson(body)).toThrow(MalformedJsonError);
  });

  test('a repeated key keeps its last value', () => {
    expect(read('{"m": "first", "m": "second"}', shape({ m: ['m', text] })).m).toBe('second');
  });

  test('a "__proto__" key is an ordinary key', () => {
    const value = parseJson('{"__proto__": {"polluted": true}, "a": "b"}');
    // A new empty object would show `polluted` if the key had reached the shared Object.prototype.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(read('{"__proto__": "x"}', shape({ p: ['__proto__', text] })).p).toBe('x');
    expect(Object.keys(value as object)).toEqual(['__proto__', 'a']);
  });

  test('random JSON texts round-trip their numbers exactly', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.bigInt(), fc.double({ noNaN: true, noDefaultInfinity: true })), { maxLength: 10 }), (numbers) => {
        // JSON.stringify throws on a bigint, so those are written with toString().
        const written = numbers.map((n) => (typeof n === 'bigint' ? n.toString() : JSON.stringify(n)));
        expect(read(`[${written.join(',')}]`, list(anyText))).toEqual(written);
      }),
    );
  });
});
