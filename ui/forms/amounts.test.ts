/*
 * Pins how a typed amount is filtered, read as a number and printed again, as tables of input and
 * expected result.
 */
import {
  amountFieldText,
  formatAmount,
  readLeadingDecimal,
  readPositiveAmount,
} from '@/ui/forms/amounts';

describe('amounts', () => {
  test.each([
    ['120.5', '120.5'],
    ['120,5', '120.5'],
    ['12.5.7', '12.5.7'],
    ['-80 ml', '-80'],
    ['1e3', '13'],
  ])(
    'typing %p keeps %p: a comma is the point; nothing is silently made another number',
    (typed, kept) => {
      expect(amountFieldText(typed)).toBe(kept);
    },
  );

  // The pattern is anchored at the start and takes no sign, so "-80" gives null and not 80, while
  // "12.5.7" stops before its second point.
  test.each([
    ['150', 150],
    ['0.5', 0.5],
    ['5.', 5],
    ['.5', 0.5],
    ['12.5.7', 12.5],
    ['2,50', 2.5],
    ['-80', null],
    ['.', null],
    ['', null],
    ['abc', null],
  ])('the leading number of %p is %p', (text, n) => {
    expect(readLeadingDecimal(text)).toBe(n);
  });

  test.each([['0'], ['0.0'], ['.'], ['']])('%p is no amount', (text) => {
    expect(readPositiveAmount(text)).toBeNull();
  });

  // 0.1 + 0.2 is 0.30000000000000004 in binary; rounding to twelve significant digits cuts that
  // tail off.
  test.each([
    [150, '150'],
    [180.5, '180.5'],
    [60.1 + 60.2, '120.3'],
    [0.1 + 0.2, '0.3'],
  ])('%p is shown as %p', (n, text) => {
    expect(formatAmount(n)).toBe(text);
  });

  // Amounts another phone wrote as text, or as nothing, are read without breaking the card.
  test.each<[unknown, string]>([
    ['120', '120'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('a pulled amount %p is shown as %p', (value, text) => {
    // The cast lets values through that the signature would refuse.
    expect(formatAmount(value as number)).toBe(text);
  });
});
