/*
 * Checks the input filters as pure functions, with no field rendered. Each edit is given as the
 * text before, the text offered and the selection before, and runs through the digit filter and
 * then the length limit. The last two tests cover when the platform's own limit applies, since it
 * could cut a paste before the filters see it.
 */
import {
  applyFormatters,
  maxLengthOf,
  platformMaxLength,
  TInputFormatters,
  type TextSelection,
} from '@/common/widgets/text_fields/input_formatters';

/**
 * Order matters: with the limit first, '803-123-4567' would be cut to '803-123-45' and end as only
 * '80312345'.
 */
const PHONE = [TInputFormatters.digitsOnly, TInputFormatters.lengthLimit(10)];
const at = (start: number, end = start): TextSelection => ({ start, end });

describe('a length-limited digit field never moves the digits already in it', () => {
  // Over two selected digits, '9999' leaves head 2 and tail 6, so room is 10 - 2 - 6 = 2 and '99'
  // goes in. The stale caret at 7 fails the prefix check, so the common start and end locate the
  // edit.
  test.each<[string, string, string, TextSelection | undefined, string]>([
    // what happened, text before, text the platform offers, selection before, text kept
    ['a digit typed after the second digit of a full field', '8031234567', '80931234567', at(2), '8031234567'],
    ['the same without the caret known', '8031234567', '80931234567', undefined, '8031234567'],
    ['a digit typed at the start of a full field', '8031234567', '98031234567', at(0), '8031234567'],
    ['a digit typed at the end of a full field', '8031234567', '80312345679', at(10), '8031234567'],
    ['a number pasted into the middle of a full field', '8031234567', '80311112231234567', at(2), '8031234567'],
    ['a digit typed over one selected digit', '8031234567', '8091234567', at(2, 3), '8091234567'],
    ['a paste over two selected digits keeps as much as fits, in place', '8031234567', '809999234567', at(2, 4), '8099234567'],
    ['a paste into a part-filled field keeps its start, in place', '80312', '803999999912', at(3), '8039999912'],
    ['a paste into a part-filled field, caret unknown', '80312', '80399999912', undefined, '8039999912'],
    ['a paste with dashes into an empty field', '', '803-123-4567', at(0), '8031234567'],
    ['a letter typed into a full field', '8031234567', '803a1234567', at(3), '8031234567'],
    ['a digit removed from a full field', '8031234567', '803234567', at(3, 4), '803234567'],
    ['a stale selection falls back to the change itself', '8031234567', '80931234567', at(7), '8031234567'],
  ])('%s', (_what, previous, offered, selection, kept) => {
    // The selection indexes `previous`, so it still holds after the digit filter shortens the
    // offered text.
    expect(applyFormatters(PHONE, offered, previous, selection)).toBe(kept);
  });

  // Caret 3 gives head 3, tail 4; without it, head 7, tail 0. Both leave room for three 2s.
  test('repeated digits: whichever place the paste is read at, the kept text is the same', () => {
    expect(applyFormatters(PHONE, '1112222222222', '1112222', at(3))).toBe('1112222222');
    expect(applyFormatters(PHONE, '1112222222222', '1112222', undefined)).toBe('1112222222');
  });

  test('the field learns the limit, and asks the platform to hold it only once the field is full', () => {
    expect(maxLengthOf(PHONE)).toBe(10);
    expect(maxLengthOf([TInputFormatters.digitsOnly])).toBeUndefined();
    expect(platformMaxLength('803123456', 10)).toBeUndefined();
    expect(platformMaxLength('8031234567', 10)).toBe(10);
    expect(platformMaxLength('8031234567', undefined)).toBeUndefined();
  });

  // Replacing from index 2 leaves room for eight digits, '80376543', after the kept '80'.
  test('a selected range in a full field lifts the platform limit, so a paste over it reaches the filters whole', () => {
    expect(platformMaxLength('8031234567', 10, at(0, 10))).toBeUndefined();
    expect(platformMaxLength('8031234567', 10, at(10))).toBe(10);
    expect(applyFormatters(PHONE, '803-765-4321', '8031234567', at(0, 10))).toBe('8037654321');
    expect(applyFormatters(PHONE, '80803-765-4321', '8031234567', at(2, 10))).toBe('8080376543');
  });
});
