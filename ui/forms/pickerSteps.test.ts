/*
 * Pins the picker's arithmetic on hour and minute texts: how odd texts are shown, how steps wrap
 * round midnight, and when a quick time counts as chosen.
 */
import {
  isQuickTimeChosen,
  QUICK_TIMES,
  shownHour,
  shownMinute,
  stepHour,
  stepMinute,
} from '@/ui/forms/pickerSteps';

describe('hour and minute picker arithmetic', () => {
  test.each([
    ['', '', '00', '00'],
    ['99', '99', '23', '59'],
    ['7', '5', '07', '05'],
  ])('texts %p:%p show %s:%s', (hour, minute, h, m) => {
    expect([shownHour(hour), shownMinute(minute)]).toEqual([h, m]);
  });

  // Going down from "00" is (0 - 1 + 24) % 24 = 23. The minute text comes back as it was, even
  // empty or unpadded.
  test.each([
    [{ hour: '23', minute: '10' }, 1, { hour: '00', minute: '10' }],
    [{ hour: '00', minute: '' }, -1, { hour: '23', minute: '' }],
    [{ hour: '', minute: '5' }, 1, { hour: '01', minute: '5' }],
  ] as const)('hour step of %p by %p', (texts, delta, expected) => {
    expect(stepHour(texts, delta)).toEqual(expected);
  });

  // 58 + 5 is 63, so the minute becomes 03 and the hour (23 + 1) % 24 = 0. With no carry the hour
  // text is left alone, so an empty one stays empty.
  test.each([
    [{ hour: '23', minute: '58' }, 5, { hour: '00', minute: '03' }],
    [{ hour: '00', minute: '02' }, -5, { hour: '23', minute: '57' }],
    [{ hour: '10', minute: '07' }, 5, { hour: '10', minute: '12' }],
    [{ hour: '10', minute: '59' }, 1, { hour: '11', minute: '00' }],
    [{ hour: '10', minute: '00' }, -1, { hour: '09', minute: '59' }],
    [{ hour: '', minute: '' }, 1, { hour: '', minute: '01' }],
  ])('minute step of %p by %p', (texts, step, expected) => {
    expect(stepMinute(texts, step)).toEqual(expected);
  });

  test('sixteen quick times; one is chosen when the padded texts match it', () => {
    expect(QUICK_TIMES).toHaveLength(16);
    expect(isQuickTimeChosen({ hour: '7', minute: '30' }, '07:30')).toBe(true);
    // "3" is padded on the left to "03", which is not "30".
    expect(isQuickTimeChosen({ hour: '7', minute: '3' }, '07:30')).toBe(false);
    expect(isQuickTimeChosen({ hour: '', minute: '' }, '06:00')).toBe(false);
  });
});
