/*
 * Checks how a bank-list reply becomes records, how banks are grouped under headings and how the
 * quick picks are cut from the list. The grouping and quick-pick tests build `BankData` directly,
 * while the reply tests pass JSON text through `parseJson` and then the record's reader. List
 * order is part of the contract in each case, so the expectations compare ordered arrays.
 */
import { parseJson } from '@/utils/http/json';

import { BankData, BankListResponse, groupBanks, quickPicks } from '../bank_list_response';

/**
 * The code is just the position in the list ("0", "1", ...), since neither grouping nor quick
 * picks look at it.
 */
const banks = (...names: string[]) => names.map((name, i) => new BankData({ code: String(i), name }));
const grouped = (...names: string[]) => groupBanks(banks(...names)).map((g) => [g.letter, g.banks.map((b) => b.name)]);

describe('grouping of the full bank list', () => {
  // Groups follow the first occurrence of their heading: Union, Access, Unity, Alat, Uba give the
  // keys U, A, U, A, U, hence U before A. The last accented row needs the name split by code
  // point, because '𝒜' takes two UTF-16 units and indexing the string would cut it in half.
  test.each([
    ['alphabetical input gives alphabetical groups', ['Access', 'Alat', 'GTBank', 'Zenith'], [['A', ['Access', 'Alat']], ['G', ['GTBank']], ['Z', ['Zenith']]]],
    ['a lower-case a and an upper-case A share the group A', ['access', 'Alat'], [['A', ['access', 'Alat']]]],
    ['a Z bank listed first puts the Z group first', ['Zenith', 'Access'], [['Z', ['Zenith']], ['A', ['Access']]]],
    ['groups keep the order of first occurrence and banks keep list order', ['Union', 'Access', 'Unity', 'Alat', 'Uba'], [['U', ['Union', 'Unity', 'Uba']], ['A', ['Access', 'Alat']]]],
    ['a bank without a name goes under #', ['Access', '', 'Kuda'], [['A', ['Access']], ['#', ['']], ['K', ['Kuda']]]],
    ['a name starting with a digit is headed by that digit', ['9 Payment Service Bank'], [['9', ['9 Payment Service Bank']]]],
    ['accented and non-BMP first letters are kept whole', ['élan', 'Équité', '𝒜 Bank'], [['É', ['élan', 'Équité']], ['𝒜', ['𝒜 Bank']]]],
    ['no banks, no groups', [], []],
  ])('%s', (_name, names, expected) => {
    expect(grouped(...names)).toEqual(expected);
  });
});

describe('quick-pick grid', () => {
  // The counts sit below, at and above the limit of six; with nine banks, b6 to b8 are dropped.
  test.each([
    [0, []],
    [3, ['b0', 'b1', 'b2']],
    [6, ['b0', 'b1', 'b2', 'b3', 'b4', 'b5']],
    [9, ['b0', 'b1', 'b2', 'b3', 'b4', 'b5']],
  ])('%i banks give %j', (count, expected) => {
    const list = banks(...Array.from({ length: count }, (_, i) => `b${i}`));
    expect(quickPicks(list).map((b) => b.name)).toEqual(expected);
  });
});

describe('BankListResponse.fromJson', () => {
  const read = (body: string) => BankListResponse.fromJson(parseJson(body), '');

  test('reads the banks in the service order, ignores extra keys and converts back', () => {
    const reply = read('{"success":true,"message":"ok","data":[{"code":"058","name":"GTBank","logo":"x"},{"code":"044","name":"Access"}]}');
    expect(reply.data.map((b) => [b.code, b.name])).toEqual([
      ['058', 'GTBank'],
      ['044', 'Access'],
    ]);
    // "message" and "logo" do not come back, because the record keeps only the keys it declares.
    expect(reply.toJson()).toEqual({
      success: true,
      data: [
        { code: '058', name: 'GTBank' },
        { code: '044', name: 'Access' },
      ],
    });
  });

  // The messages give the full path to the bad value, with the list index for a bank, and tell
  // null apart from a missing key. A code must be text: as a number, "058" would lose its leading
  // zero.
  test.each([
    ['"data" null', '{"success":true,"data":null}', /"data": expected a list, found null/],
    ['"data" an object', '{"success":true,"data":{}}', /"data": expected a list/],
    ['"data" missing', '{"success":true}', /"data": expected a list, found nothing/],
    ['a bank without "code"', '{"success":true,"data":[{"name":"GTBank"}]}', /"data\[0\]\.code": expected a text/],
    ['a numeric "code"', '{"success":true,"data":[{"code":58,"name":"GTBank"}]}', /"data\[0\]\.code": expected a text, found a number/],
    ['a null "name"', '{"success":true,"data":[{"code":"058","name":null}]}', /"data\[0\]\.name": expected a text, found null/],
    ['a bank that is not an object', '{"success":true,"data":["GTBank"]}', /"data\[0\]": expected an object/],
    ['"success" as text', '{"success":"true","data":[]}', /"success": expected a boolean/],
  ])('rejects %s', (_name, body, message) => {
    expect(() => read(body)).toThrow(message);
  });
});
