/*
 * Checks what the bottle amount field keeps while typing and what logging then makes of it.
 */
import { bottleFieldText, checkBottleAmount } from '@/ui/home/quickBottle';

// The minus has to survive typing: checkBottleAmount refuses on seeing it, and without it "-60"
// would log 60.
test.each([
  ['12a0', '120'],
  ['60,5', '60.5'],
  ['-60', '-60'],
  ['١٢', ''],
  ['', ''],
])('typing %j keeps %j', (typed, kept) => {
  expect(bottleFieldText(typed)).toBe(kept);
});

test.each([
  ['120', { ok: true, amount: 120 }],
  ['0150', { ok: true, amount: 150 }],
  ['60.5', { ok: true, amount: 60.5 }],
  ['1000', { ok: true, amount: 1000 }],
  ['', null],
  ['0', null],
  ['000', null],
  ['99999', { ok: false, title: 'Check Amount' }],
  ['-60', { ok: false, title: 'Check Amount', message: 'An amount cannot be negative.' }],
])('the field %j logs %p', (text, outcome) => {
  if (outcome === null) expect(checkBottleAmount(text)).toBeNull();
  else expect(checkBottleAmount(text)).toMatchObject(outcome);
});
