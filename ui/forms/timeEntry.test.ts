/*
 * Pins a time's way through its two boxes: what a keystroke leaves, which pairs of texts make a
 * time, and how a stored time is split again.
 */
import { checkTime, splitTime, timeFieldText } from '@/ui/forms/timeEntry';

describe('time fields', () => {
  test.each([
    ['7', '7'],
    ['075', '07'],
    ['a1:b2', '12'],
    ['-3', '3'],
    ['', ''],
    ['٣4', '4'],
  ])('typing %p keeps %p', (typed, kept) => {
    expect(timeFieldText(typed)).toBe(kept);
  });
});

describe('time check', () => {
  // Padding comes before the digit check, so an empty text passes as "00", while "123" is already
  // too long for the two-digit pattern.
  test.each([
    ['7', '5', '07:05'],
    ['', '', '00:00'],
    ['23', '59', '23:59'],
    ['0', '0', '00:00'],
    ['24', '00', null],
    ['99', '99', null],
    ['12', '60', null],
    ['123', '00', null],
    ['1a', '00', null],
  ])('%p and %p give %p', (hour, minute, expected) => {
    expect(checkTime(hour, minute)).toBe(expected);
  });

  test.each([
    ['07:30', { hour: '07', minute: '30' }],
    [null, { hour: '', minute: '' }],
    ['7', { hour: '7', minute: '' }],
  ])('splitting %p', (time, parts) => {
    expect(splitTime(time)).toEqual(parts);
  });
});
