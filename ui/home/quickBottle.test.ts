import { bottleAmount, keepDigits } from '@/ui/home/quickBottle';

test.each([
  ['12a0', '120'],
  ['1.5', '15'],
  ['-60', '60'],
  ['١٢', ''],
  ['', ''],
])('typing %j keeps %j', (typed, kept) => {
  expect(keepDigits(typed)).toBe(kept);
});

test.each([
  ['120', 120],
  ['0150', 150],
  ['', null],
  ['0', null],
  ['000', null],
])('the field %j logs %p', (text, amount) => {
  expect(bottleAmount(text)).toBe(amount);
});
