/*
 * Checks that the user-details reply is validated key by key although only a small part of it is
 * kept. One table lists each key with its JSON type; crossing it with the wrong values for that
 * type gives the rejection tests, and filtering it gives the keys that may be null or absent. The
 * remaining tests cover exact numbers and texts, the order of virtual accounts, and keeping
 * sensitive values out of both error messages and the record.
 */
import { parseJson, DecodeError } from '@/utils/http/json';

import { UserDetails } from '../user_details';
import { userDetailsReply, virtualAccountJson, withKey, type JsonLike } from './account_fixtures';

/**
 * A key set to undefined disappears in JSON.stringify, so it reaches the reader as a missing key.
 */
function decode(reply: Record<string, JsonLike>): UserDetails {
  return UserDetails.fromJson(parseJson(JSON.stringify(reply)), '');
}

/** Raw JSON text, for values JSON.stringify cannot write (25.0, 64-bit integers). */
function decodeText(textBody: string): UserDetails {
  return UserDetails.fromJson(parseJson(textBody), '');
}

/**
 * `textOrNull` also covers a key that is left out. Because `WRONG` is a Record over this type, a
 * new kind does not compile until it has its own wrong values.
 */
type Kind = 'text' | 'textOrNull' | 'int' | 'object' | 'list' | 'bool';

// Every key of the record's tables with the JSON type it must have.
const KEYS: [string, Kind][] = [
  ['success', 'bool'],
  ['message', 'text'],
  ['stats', 'object'],
  ...['daily_deposit', 'daily_spent', 'daily_transaction', 'all_deposit', 'all_spent', 'all_transaction'].map(
    (k): [string, Kind] => [`stats.${k}`, 'text'],
  ),
  ['user', 'object'],
  ['user.id', 'int'],
  ...(
    [
      ['email', 'text'],
      ['phone_number', 'text'],
      ['balance', 'text'],
      ['bonus', 'text'],
      ['user_level_id', 'text'],
      ['referral', 'textOrNull'],
      ['ban_status', 'text'],
      ['account_activation', 'text'],
      ['transaction_pin', 'textOrNull'],
      ['login_time', 'textOrNull'],
      ['email_code', 'text'],
      ['email_time', 'text'],
      ['email_verify', 'text'],
      ['phone_code', 'text'],
      ['phone_time', 'text'],
      ['phone_verify', 'text'],
      ['fcmToken', 'textOrNull'],
      ['email_verified_at', 'textOrNull'],
      ['created_at', 'text'],
      ['updated_at', 'text'],
      ['profile', 'object'],
      ['virtual_account', 'list'],
    ] as [string, Kind][]
  ).map(([k, kind]): [string, Kind] => [`user.${k}`, kind]),
  ['user.profile.id', 'int'],
  ...(
    [
      ['user_id', 'text'],
      ['username', 'text'],
      ['first_name', 'text'],
      ['last_name', 'text'],
      ['ref_id', 'text'],
      ['profile_img', 'textOrNull'],
      ['profile_bg', 'textOrNull'],
      ['commission', 'textOrNull'],
      ['api_key', 'textOrNull'],
      ['user_key', 'textOrNull'],
      ['created_at', 'text'],
      ['updated_at', 'text'],
    ] as [string, Kind][]
  ).map(([k, kind]): [string, Kind] => [`user.profile.${k}`, kind]),
  ['user.virtual_account.id', 'int'],
  ...[
    'user_id',
    'virtual_account_type_id',
    'account_name',
    'account_number',
    'bank_name',
    'account_reference',
    'status',
    'created_at',
    'updated_at',
  ].map((k): [string, Kind] => [`user.virtual_account.${k}`, 'text']),
];

/**
 * Undefined stands for a missing key. `textOrNull` has no rows for null or absent because both are
 * accepted, as a later test shows. Some values are near misses: an empty list where an object is
 * due, the text "[]" for a list, or the number 1 for a boolean.
 */
const WRONG: Record<Kind, [string, JsonLike | undefined][]> = {
  text: [['absent', undefined], ['null', null], ['a number', 5], ['a boolean', true], ['an object', {}]],
  textOrNull: [['a number', 5], ['a boolean', false], ['a list', []]],
  int: [['absent', undefined], ['null', null], ['a text', '12'], ['a boolean', true]],
  object: [['absent', undefined], ['null', null], ['a text', 'x'], ['a list', []]],
  list: [['absent', undefined], ['null', null], ['an object', {}], ['a text', '[]']],
  bool: [['absent', undefined], ['null', null], ['the text "true"', 'true'], ['the number 1', 1]],
};

/**
 * One row per key and wrong value: a text key such as "user.email" gives five rows, a boolean key
 * four. A key added to the table is thus covered without a new test.
 */
const rejectRows = KEYS.flatMap(([path, kind]) => WRONG[kind].map(([label, value]) => [path, label, value] as const));
// "success" is checked by the envelope before the record is read; still, the record refuses it alone.

describe('UserDetails.fromJson', () => {
  // "success", "message" and "stats" must be present and well typed, yet none of them stays on the
  // record. The same holds for user keys such as "bonus", so dropping a field from the record does
  // not relax the check on its key.
  test('keeps only the fields the app shows, exactly as sent', () => {
    const details = decode(userDetailsReply());
    expect(details.user.id).toBe(BigInt(12));
    expect(details.user.email).toBe('ada@example.com');
    expect(details.user.balance).toBe('25000.50');
    expect(details.user.profile).toEqual({ id: BigInt(7), username: 'adaeze', firstName: 'Adaeze', lastName: 'Okafor' });
    expect(details.user.virtualAccounts).toEqual([
      { id: BigInt(3), accountName: 'Zuna/Adaeze Okafor', accountNumber: '8123456789', bankName: 'Wema Bank' },
    ]);
    expect(Object.keys(details)).toEqual(['user']);
    // Sorted so that only the set of fields is fixed, not the order in which the record declares
    // them.
    expect(Object.keys(details.user).sort()).toEqual(['balance', 'email', 'id', 'profile', 'virtualAccounts']);
  });

  // Each row changes a single key of a valid reply, so the refusal can be traced to that key.
  test.each(rejectRows)('%s as %s is refused', (path, _label, value) => {
    const reply = withKey(userDetailsReply(), path, value);
    expect(() => decode(reply)).toThrow(DecodeError);
  });

  test.each(
    KEYS.filter(([, kind]) => kind === 'textOrNull').flatMap(([path]) => [
      [path, 'null', null],
      [path, 'absent', undefined],
    ]),
  )('%s as %s is accepted', (path, _label, value) => {
    expect(() => decode(withKey(userDetailsReply(), path, value as JsonLike | undefined))).not.toThrow();
  });

  test.each([
    ['an empty list of virtual accounts', { virtual_account: [] }, 0],
    ['two virtual accounts, in order', { virtual_account: [virtualAccountJson(), virtualAccountJson({ id: 4, account_number: '9000000001' })] }, 2],
  ])('accepts %s', (_label, over, count) => {
    const reply = userDetailsReply();
    // Replaces the whole list, so the empty case really holds no account and is accepted; a
    // missing or null list is refused above.
    Object.assign(reply.user as object, over);
    const accounts = decode(reply).user.virtualAccounts;
    expect(accounts).toHaveLength(count);
    if (count === 2) expect(accounts.map((a) => a.accountNumber)).toEqual(['8123456789', '9000000001']);
  });

  // Each row gives a piece of the user object as JSON text, then a check on the decoded record.
  // Balances are texts and are not reformatted: the naira sign, the space and the comma all
  // survive.
  test.each([
    ['a fractional balance', '{"balance": "1234567.899"}', (d: UserDetails) => expect(d.user.balance).toBe('1234567.899')],
    ['a 64-bit id', '{"id": 9223372036854775807}', (d: UserDetails) => expect(d.user.id).toBe(BigInt('9223372036854775807'))],
    ['a balance with the naira sign', '{"balance": "\\u20a6 5,000"}', (d: UserDetails) => expect(d.user.balance).toBe('₦ 5,000')],
  ])('keeps %s as written', (_label, userOverText, check) => {
    const base = JSON.stringify(userDetailsReply());
    const merged = JSON.parse(base);
    // JSON.parse would round the 64-bit id, so its digits travel as a quoted placeholder while the
    // objects are merged. Rows without that number pass through unchanged.
    const over = JSON.parse(userOverText.replace(/9223372036854775807/, '"__BIG__"'));
    Object.assign(merged.user, over);
    // Swaps the placeholder, quotes included, for the bare digits, so the reader sees a JSON
    // integer and not a text.
    check(decodeText(JSON.stringify(merged).replace('"__BIG__"', '9223372036854775807')));
  });

  // 1e3 equals 1000 and 12.0 equals 12, but an id must be written as plain digits.
  test.each([
    ['an id written 12.0', '"id": 12.0'],
    ['an id with an exponent', '"id": 1e3'],
  ])('refuses %s', (_label, idText) => {
    // Edits the text because JSON.stringify would write 12.0 as 12. This relies on the fixture's
    // user id being 12: if it changed, nothing would be replaced and the reply would decode
    // without an error.
    const body = JSON.stringify(userDetailsReply()).replace('"id":12,', `${idText},`);
    expect(() => decodeText(body)).toThrow(DecodeError);
  });

  // These keys hold PINs, codes, tokens and API keys, and an error message may end up where such
  // values must not. The message may say which key failed and what type it found, but not quote
  // the value.
  test.each([
    ['user.transaction_pin', 4821],
    ['user.email_code', 493817],
    ['user.phone_code', 118822],
    ['user.fcmToken', 99887766],
    ['user.profile.api_key', 123456789],
    ['user.profile.user_key', 55443322],
  ])('a mismatch of %s names the key and its type but never the value', (path, value) => {
    // Starts empty so that a reply accepted by mistake fails the test: the key's name would not be
    // found in it.
    let message = '';
    try {
      decode(withKey(userDetailsReply(), path, value));
    } catch (error) {
      message = (error as Error).message;
    }
    // Only the last part of the path is required, for example "api_key" for
    // "user.profile.api_key".
    expect(message).toContain(path.split('.').pop());
    expect(message).toContain('a number');
    expect(message).not.toContain(String(value));
  });

  test('credential-like values are not kept anywhere in the record', () => {
    const details = decode(userDetailsReply());
    // The whole record is searched as one text, nested objects included. The replacer turns ids
    // into text because JSON.stringify throws on a bigint.
    const dump = JSON.stringify(details, (_k, v) => (typeof v === 'bigint' ? v.toString() : v));
    // These must stay equal to the values the fixture sends; a string the reply never held would
    // be absent from the dump anyway and prove nothing.
    for (const secret of ['hashedpinvalue', 'ak_live_secret_value', '493817', '118822', 'fcm-device-token-value']) {
      expect(dump).not.toContain(secret);
    }
  });
});
