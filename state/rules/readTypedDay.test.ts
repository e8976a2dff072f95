import { readTypedDay } from '@/state/rules/readTypedDay';

test.each([
  ['2025-03-05', '2025-03-05'],
  ['  2025-03-05\n', '2025-03-05'],
  ['2024-02-29', '2024-02-29'],
  ['2025-02-29', null],
  ['2025-04-31', null],
  ['2025-13-01', null],
  ['2025-00-10', null],
  ['2025-3-5', null],
  ['05/03/2025', null],
  ['2025-03-05T10:00', null],
  ['2025-03-05 extra', null],
  ['', null],
  ['   ', null],
])('%p reads as %p', (typed, day) => {
  expect(readTypedDay(typed)).toBe(day);
});
