/*
 * Generates JSON texts with numbers in many written forms and checks that the fast reader, the
 * lossless reader and the number scans agree on them. A random tree of `Node` values is rendered
 * by `write` and sometimes damaged; `outcome` and `view` then turn each parser's result or error
 * into plain data that can be compared. The random properties hold one implementation against
 * another, while the later tables state the expected verdict outright: which texts take the fast
 * path, where the nesting limit lies, and how a long text is walked.
 */
import * as fc from 'fast-check';

import { Transaction } from '@/features/zuna/models/transaction';
import {
  anyText,
  DecodeError,
  int,
  isJsonNumber,
  isJsonObject,
  list,
  numbersReadBack,
  numbersReadBackInJs,
  numbersReadBackInText,
  parseJson,
  parseJsonFast,
  parseJsonLossless,
  shape,
  textOfNumber,
  type Json,
  type Reader,
} from '@/utils/http/json';

/*
 * Replies are read by JSON.parse when every number in them reads back as its own text, and by
 * lossless-json otherwise. Whatever the text, both must give the same values, the same records
 * and the same report.
 */

/** A decoded value with each number as the text it carries, and keys in their order. */
function view(value: Json): unknown {
  // Wrapping the text in an object keeps the number 5 apart from the text "5", which is returned
  // bare below.
  if (isJsonNumber(value)) return { number: textOfNumber(value) };
  if (Array.isArray(value)) return value.map(view);
  // A list of pairs makes `toEqual` compare the order of the keys as well, which it ignores
  // between objects.
  if (isJsonObject(value)) return Object.entries(value).map(([key, v]) => [key, view(v)]);
  return value;
}

/**
 * Turns a thrown error into data, name and message together, so two parsers that both fail must
 * fail with the same report.
 */
function outcome<T>(run: () => T): { value: T } | { error: string } {
  try {
    return { value: run() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

// ---- random JSON texts whose numbers are written in every form ----

const TRICKY = [
  '0', '-0', '0.0', '-0.0', '25', '25.0', '2.5e1', '25e0', '1e2', '1E2', '100', '1e+2', '1e21', '1e+21',
  '0.1', '0.10', '98.5', '98.50', '1.5', '0.000001', '0.0000001', '1e-7', '1.5e-7', '-17', '-1.5',
  '9007199254740991', '9007199254740992', '9007199254740993', '18446744073709551615', '-9223372036854775808',
  '123456789012345', '1234567890123456', '118605929211932130', '-118605929211932130', '0.30000000000000004', '0.3000000000000000444', '1e400', '-1e-400',
  '5e-324', '1.7976931348623157e308',
];

/**
 * The second source assembles a number from its parts and can give forms no serializer writes,
 * such as `-0.50E+007`. The whole part never has a leading zero, which JSON forbids. The doubles
 * come in the form JSON.stringify gives them, and the integers run far past 2^53, where a double
 * can no longer hold each one.
 */
const numberToken: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...TRICKY),
  fc
    .tuple(
      fc.boolean(),
      fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9][0-9]{0,19}$/)),
      fc.option(fc.stringMatching(/^[0-9]{1,8}$/), { nil: undefined }),
      fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.stringMatching(/^[0-9]{1,3}$/)), { nil: undefined }),
    )
    .map(([minus, whole, fraction, exponent]) => `${minus ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}${exponent ? exponent.join('') : ''}`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
);

/** Texts with quotes, escapes and number-like runs inside. */
const textValue = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.constantFrom('', '"', '\\', '\\"', ', 1.0, ', ':25.0}', '10:00:00.000000Z', '₦1,500.00', '[-0]', 'e', '\u2028', '/'),
);

/** A string as JSON text: as JSON.stringify writes it, or with every character escaped, or "\/". */
const writtenText = (s: string, style: number) => {
  if (style === 1) return `"${Array.from(s, (ch) => ch.split('').map((u) => `\\u${u.charCodeAt(0).toString(16).padStart(4, '0')}`).join('')).join('')}"`;
  // JSON.stringify leaves a slash bare; `\/` is another valid spelling of the same text.
  if (style === 2) return JSON.stringify(s).replace(/\//g, '\\/');
  return JSON.stringify(s);
};

/**
 * The list is short so that keys repeat within one object. `0` and `12` are keys a JavaScript
 * object lists first whatever the insertion order, `a"b` needs an escape, and the last key takes
 * more than one byte a letter in UTF-8.
 */
const KEYS = ['id', 'amount', 'charge', 'real_price', 'status', 'n', '__proto__', '0', '12', 'a"b', 'ключ'];

/**
 * Numbers are held as text, because a JavaScript number would lose the written form. Entries are a
 * list of key, writing style and value, because an object could not hold the same key twice.
 */
type Node =
  | { kind: 'number'; text: string }
  | { kind: 'text'; text: string; style: number }
  | { kind: 'literal'; text: 'true' | 'false' | 'null' }
  | { kind: 'list'; items: Node[] }
  | { kind: 'object'; entries: [string, number, Node][] };

/**
 * `tie` refers back to the generator being defined, which is what lets lists and objects nest.
 */
const { node } = fc.letrec<{ node: Node }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberToken.map((text): Node => ({ kind: 'number', text })),
    fc.tuple(textValue, fc.nat(2)).map(([text, style]): Node => ({ kind: 'text', text, style })),
    fc.constantFrom('true', 'false', 'null').map((text): Node => ({ kind: 'literal', text })),
    fc.array(tie('node'), { maxLength: 4 }).map((items): Node => ({ kind: 'list', items })),
    fc
      .array(fc.tuple(fc.constantFrom(...KEYS), fc.nat(2), tie('node')), { maxLength: 5 })
      .map((entries): Node => ({ kind: 'object', entries })),
  ),
}));

/**
 * The empty string stands three times so that it is drawn more often than any one kind of white
 * space.
 */
const SPACES = ['', '', '', ' ', '\n', '\t', '\r\n  '];

/**
 * `space` is called anew for each gap, so the white space can differ from one gap to the next.
 * Number texts go out untouched.
 */
function write(n: Node, space: () => string): string {
  switch (n.kind) {
    case 'number':
    case 'literal':
      return n.text;
    case 'text':
      return writtenText(n.text, n.style);
    case 'list':
      return `[${space()}${n.items.map((item) => write(item, space)).join(`${space()},${space()}`)}${space()}]`;
    case 'object':
      return `{${space()}${n.entries
        .map(([key, style, value]) => `${writtenText(key, style)}${space()}:${space()}${write(value, space)}`)
        .join(`,${space()}`)}${space()}}`;
  }
}

/** A JSON text, sometimes damaged: cut short or with one character put in. */
const jsonText = fc
  .tuple(node, fc.array(fc.constantFrom(...SPACES), { minLength: 1, maxLength: 8 }), fc.option(fc.tuple(fc.nat(), fc.constantFrom('', '{', '}', '[', ']', ',', ':', '"', '\\', '-', '0', '.', 'e', 'x')), { freq: 4, nil: undefined }))
  .map(([tree, spaces, damage]) => {
    // The counter walks the drawn spaces in a circle. The list has at least one entry, so the
    // remainder is always defined.
    let k = 0;
    const text = write(tree, () => spaces[k++ % spaces.length]);
    if (!damage) return text;
    const [at, ch] = damage;
    // The added 1 lets the cut fall behind the last character. For the text `25` and a drawn 5, 5
    // % 3 = 2, so an inserted `.` gives `25.`.
    const cut = at % (text.length + 1);
    return ch === '' ? text.slice(0, cut) : text.slice(0, cut) + ch + text.slice(cut);
  });

describe('the fast path and the lossless path agree', () => {
  test('on every text: the same values with the same number texts, or the same report', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        // The lossless reader's result is the reference that the other two are held to.
        const exact = outcome(() => view(parseJsonLossless(text)));
        expect(outcome(() => view(parseJson(text)))).toEqual(exact);
        const fast = parseJsonFast(text);
        // Undefined means the fast reader declined, which is allowed for any text. A value it does
        // give must match, so it fails here if it accepts a text the lossless reader rejects.
        if (fast !== undefined) expect({ value: view(fast) }).toEqual(exact);
      }),
      { numRuns: 3000 },
    );
  });

  test('the number scans give one verdict, in WebAssembly, over bytes and over characters', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        // Damaged texts are drawn too, so the three scans must agree even on input that is not
        // JSON.
        const verdict = numbersReadBack(text);
        expect(numbersReadBackInJs(text)).toBe(verdict);
        expect(numbersReadBackInText(text)).toBe(verdict);
      }),
      { numRuns: 1000 },
    );
  });

  test('a scan of a body\'s bytes as received gives the verdict of a scan of its decoded text', () => {
    // Stray bytes of 0x80 and above make the bytes invalid UTF-8 here and there; a leading BOM is
    // dropped by the decoding, as a reply's text() drops it.
    const stray = fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0x80, max: 0xff })), { maxLength: 3 });
    fc.assert(
      fc.property(jsonText, stray, fc.boolean(), (text, strays, bom) => {
        const bytes = [...(bom ? [0xef, 0xbb, 0xbf] : []), ...new TextEncoder().encode(text)];
        // The length is taken again for each stray byte, as the list has grown by one. A byte may
        // land inside a multi-byte character or inside the BOM itself.
        for (const [at, byte] of strays) bytes.splice(at % (bytes.length + 1), 0, byte);
        const utf8 = Uint8Array.from(bytes);
        // The decoder puts U+FFFD in place of invalid bytes, so the text and the bytes differ in
        // length and content, yet the verdict must be the same.
        const decoded = new TextDecoder().decode(utf8);
        const verdict = numbersReadBack(decoded);
        expect(numbersReadBack(decoded, utf8)).toBe(verdict);
        expect(numbersReadBackInJs(decoded, utf8)).toBe(verdict);
      }),
      { numRuns: 1000 },
    );
  });

  test('the WebAssembly walk vouches only for numbers that read back', () => {
    fc.assert(
      fc.property(numberToken, fc.constantFrom('[%]', '{"n":%}', ' % ', '[1,% ,2]'), (token, frame) => {
        // The frames put the number at the end of a list, before a closing brace, alone between
        // spaces, and before a space and comma, so it is ended in different ways.
        const text = frame.replace('%', token);
        expect(numbersReadBack(text)).toBe(numbersReadBackInJs(text));
      }),
      { numRuns: 5000 },
    );
  });

  // Any node can stand under any key, and keys may be missing or repeated, so mismatches come up
  // as well as values of the right type.
  const element = fc
    .array(
      fc.tuple(
        fc.constantFrom('id', 'user_id', 'api_connection_id', 'real_price', 'amount', 'charge', 'status', 'created_at', 'paymentReference', 'other'),
        node,
      ),
      { maxLength: 8 },
    )
    .map((entries): Node => ({ kind: 'object', entries: entries.map(([key, value]) => [key, 0, value]) }));

  test('on history replies: the same records or the same mismatch', () => {
    fc.assert(
      fc.property(fc.array(element, { maxLength: 4 }), (elements) => {
        const text = write({ kind: 'list', items: elements }, () => '');
        // The parsing is done outside `outcome`: this text is never damaged, so only the record
        // reader is expected to fail, and its message is compared.
        const read = (tree: Json) => outcome(() => list(Transaction.fromJson)(tree, 'data'));
        expect(read(parseJson(text))).toEqual(read(parseJsonLossless(text)));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('tricky numbers read the same on either path', () => {
  const readers: [string, Reader<unknown>][] = [
    ['int', int],
    ['anyText', anyText],
  ];
  test.each(TRICKY)('%s', (written) => {
    // The number stands once before a comma and once before a closing bracket. `m` is read as the
    // text of the whole list.
    const reply = `{"n": ${written}, "m": [${written}]}`;
    for (const [, reader] of readers) {
      const r = shape({ n: ['n', reader], m: ['m', anyText] });
      expect(outcome(() => r(parseJson(reply), ''))).toEqual(outcome(() => r(parseJsonLossless(reply), '')));
    }
    // a number is never widened into an integer, and an integer keeps every digit
    const asInt = outcome(() => shape({ n: ['n', int] })(parseJson(reply), '').n);
    // The written form decides, not the value: `-0` matches and gives 0n, while `25.0` and `1e2`
    // must be refused although they are whole.
    if (/^-?\d+$/.test(written)) expect(asInt).toEqual({ value: BigInt(written) });
    else expect(asInt).toEqual({ error: `DecodeError: "n": expected an integer, found a number (${written})` });
    expect(shape({ n: ['n', anyText] })(parseJson(reply), '').n).toBe(written);
  });
});

// A number goes through JSON.parse only if its double is written back the same way: `25.0` would
// return as `25`, and 0.0000001 as `1e-7`. Integers from 2^53 on are declined even where the
// digits would match, as 9007199254740992 is also what 9007199254740993 parses to.
describe('which path a text takes', () => {
  test.each<[string, boolean]>([
    ['{"success":true,"data":{"data":[{"id":1,"real_price":98.5,"charge":1.5,"amount":"100.00"}]}}', true],
    ['{"t":"10:00:00.000000Z","s":", 1.0, ","n":[1,2,3]}', true],
    ['{"n":9007199254740991}', true],
    ['{"n":9007199254740992}', false],
    ['{"n":118605929211932130}', false],
    ['{"n":25.0}', false],
    ['{"n":1e2}', false],
    ['{"n":1e+21}', true],
    ['{"n":-0}', false],
    ['{"id":9007199254740993}', false],
    ['[0.0000001]', false],
    ['{"a\\"b":25.0}', false],
    ['{"a\\\\":25.0}', false],
    ['{"a":1} x', false],
  ])('%s: JSON.parse %s', (text, fast) => {
    // Undefined is the sign of a declined text; no JSON value parses to it, so even a reply of
    // `null` could not be mistaken for one.
    expect(parseJsonFast(text) !== undefined).toBe(fast);
  });

  test('nesting deeper than 512 is left to the lossless reader', () => {
    expect(parseJsonFast(`${'['.repeat(513)}${']'.repeat(513)}`)).toBeUndefined();
    expect(parseJsonFast(`${'['.repeat(512)}${']'.repeat(512)}`)).toBeDefined();
  });

  // Long texts (these are padded past the short-text path) are walked many bytes at a time: the
  // limit holds wherever the brackets fall, among strings (brackets inside them do not count) and
  // after nesting that has closed again.
  test.each([
    ['brackets alone', (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`],
    ['objects and strings', (depth: number) => `${'{"k[":['.repeat(depth >> 1)}${depth % 2 ? '[' : ''}"]]"${depth % 2 ? ']' : ''}${']}'.repeat(depth >> 1)}`],
    ['after a closed nest', (depth: number) => `[${'['.repeat(300)}${']'.repeat(300)},${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}]`],
  ])('a long text nested 512 deep is walked, 513 is not: %s', (_label, nest) => {
    // In the second row a depth of 513 gives 513 >> 1 = 256 pairs, which is 512 levels, and one
    // more bracket. In the third, 300 levels open and close first: counting them in with the later
    // ones would pass the limit at a depth of 512.
    for (let pad = 0; pad < 17; pad++) {
      const text = (depth: number) => `${' '.repeat(pad)}${nest(depth)}${' '.repeat(5000)}`;
      expect([numbersReadBack(text(512)), numbersReadBack(text(513))]).toEqual([true, false]);
      expect(numbersReadBackInText(text(513))).toBe(false);
    }
  });

  // The walk takes many bytes a step, carrying from step to step whether it is inside a string:
  // each piece below is tried at every offset within a step (and across the step's edge), with
  // the verdict of the walk in JavaScript.
  test.each<[string, string, boolean]>([
    ['a number that does not read back', '25.0', false],
    ['one that does', '98.5', true],
    ['a minus zero', '-0', false],
    ['an exponent', '1e2', false],
    ['that number inside a string', '"a 25.0 b"', true],
    ['after an escaped quote, inside the string', '"x\\"25.0"', true],
    ['after an escaped backslash, outside it', '["x\\\\",25.0]', false],
    ['inside a long string', `"${'y'.repeat(70)} 25.0 ${'z'.repeat(70)}"`, true],
    ['after a long string', `"${'y'.repeat(70)}",25.0`, false],
    ['after a long string with an escape', `"${'y'.repeat(40)}\\"${'z'.repeat(40)}",25.0`, false],
    ['in a string opened in one step and closed two steps on', `["${'q'.repeat(33)}", "${'w'.repeat(29)}25.0", 1.0]`, false],
  ])('%s, at every offset of a step', (_label, piece, plain) => {
    for (let pad = 0; pad < 70; pad++) {
      const text = `["${'p'.repeat(pad)}",${piece},"${'s'.repeat(80)}"]`;
      // The pad is part of both sides so that a failure shows the offset at which it happened.
      expect([pad, numbersReadBack(text)]).toEqual([pad, numbersReadBackInJs(text)]);
      // Checked against the table as well, since two walks sharing one mistake would still agree
      // with each other.
      expect([pad, numbersReadBack(text)]).toEqual([pad, plain]);
    }
  });

  test('a repeated key keeps its last value on the fast path too', () => {
    const value = parseJsonFast('{"m":"first","n":1,"m":"second"}');
    expect(value).toEqual({ m: 'second', n: 1 });
    // The repeated key takes the last value but keeps the place of its first appearance.
    expect(Object.keys(value as object)).toEqual(['m', 'n']);
  });

  test('a fast-path reply with a fraction where an integer belongs is still a mismatch', () => {
    // 98.5 reads back as its own text, so it arrives by the fast path as a plain number, and `int`
    // itself has to refuse it.
    const fail = outcome(() => shape({ id: ['id', int] })(parseJson('{"id":98.5}'), ''));
    expect(fail).toEqual({ error: 'DecodeError: "id": expected an integer, found a number (98.5)' });
    expect(() => shape({ id: ['id', int] })(parseJson('{"id":1.5}'), '')).toThrow(DecodeError);
  });
});
