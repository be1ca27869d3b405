import { formatAmountText, formatTransferAmount } from '../amount_format';

describe('formatAmountText', () => {
  test.each([
    ['1234567', '1,234,567'],
    ['1,234,56', '123,456'], // the last digit of 1,234,567 deleted
    ['007', '7'],
    ['1,2,3,4', '1,234'], // pasted
    ['0', null], // already formatted
    ['000', '0'],
    ['-0', '0'],
    ['-1234', '-1,234'],
    ['+1234', '1,234'],
    [' 1234 ', '1,234'],
    ['\t42\n', '42'],
    ['999', null],
    ['1,000', null],
    ['1000', '1,000'],
    ['9223372036854775807', '9,223,372,036,854,775,807'], // largest signed 64-bit number
    ['-9223372036854775808', '-9,223,372,036,854,775,808'],
    ['9223372036854775808', null], // one beyond: kept as typed
    ['-9223372036854775809', null],
    ['123456789012345678901234', null],
    ['12.5', null], // decimals are left as typed
    ['1,234.', null],
    ['12a', null],
    ['1 234', null], // space inside the number
    ['', null],
    [',', null],
    [',,,', null],
    ['--1', null],
    ['+', null],
    ['١٢٣', null], // non-ASCII digits
  ])('%j → %j', (text, expected) => {
    expect(formatAmountText(text)).toBe(expected);
  });

  test('formatting its own output changes nothing (the cycle ends)', () => {
    for (const typed of ['1234567', '-98765', '1,2,3,4', '007']) {
      const once = formatAmountText(typed) ?? typed;
      expect(formatAmountText(once)).toBeNull();
    }
  });
});

describe('formatTransferAmount', () => {
  test.each([
    ['1234567', '1,234,567', '1234567', true],
    ['1,234', null, '1234', true],
    ['12.50', null, '12.50', true], // decimals are usable but not regrouped
    ['1,234.5', null, '1234.5', true],
    ['.5', null, '.5', true],
    ['', null, '', false],
    [',', null, '', false],
    ['abc', null, 'abc', false],
    ['1.2.3', null, '1.2.3', false],
    ['NaN', null, 'NaN', false],
    ['Infinity', null, 'Infinity', false],
    ['99999999999999999999', null, '99999999999999999999', true], // too big to regroup, still a number
  ])('%j → text %j, raw %j, usable %j', (text, expected, rawAmount, isAmountValid) => {
    expect(formatTransferAmount(text)).toEqual({ text: expected, rawAmount, isAmountValid });
  });
});
