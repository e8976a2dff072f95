/*
 * Checks how the pump form becomes a duration and a saved entry or a refusal. Each case overrides
 * a few fields of one valid base form, so the outcome can be traced to those fields. Cases about
 * typed text first pass it through amountFieldText, so they cover the field's clean-up and the
 * entry rules together.
 */
import { amountFieldText } from '@/ui/forms/amounts';
import { pumpDurationMs, pumpEntry } from '@/ui/routine/pumpLog';

/**
 * Saves as it stands, with a duration of 0: there is no stopwatch time, no side time and no typed
 * minutes.
 */
const form = {
  hour: '9',
  minute: '0',
  amount: '80',
  minutesText: '',
  notes: '',
  stopwatchMs: null,
  leftMs: 0,
  rightMs: 0,
};

describe('pump entry', () => {
  test.each([
    ['stopwatch wins over sides', { stopwatchMs: 600_000, leftMs: 1000, rightMs: 2000 }, 600_000],
    [
      'sides win over typed minutes',
      { leftMs: 300_000, rightMs: 420_000, minutesText: '30' },
      720_000,
    ],
    ['typed minutes, not rounded', { minutesText: '1.5' }, 90_000],
    ['nothing gives 0', {}, 0],
  ])('%s', (_name, parts, durationMs) => {
    expect(pumpDurationMs({ ...form, ...parts })).toBe(durationMs);
  });

  // The 5000.4 ms shows the rounding too: side and total both come out as 5000.
  test('a side never started is left out rather than stored as 0', () => {
    expect(pumpEntry({ ...form, leftMs: 5000.4 })).toEqual({
      ok: true,
      entry: { time: '09:00', amountMl: 80, durationMs: 5000, leftBreastMs: 5000, notes: '' },
    });
  });

  test.each([['0'], ['.'], ['']])('amount %p is refused', (amount) => {
    expect(pumpEntry({ ...form, amount })).toEqual({
      ok: false,
      title: 'Required',
      message: 'Please enter amount pumped in ml.',
    });
  });

  // A number is the amount saved; a string is the title of the refusal. The last two rows share a
  // title but fail for different reasons, a minus sign and too large an amount.
  test.each<[string, number | string]>([
    ['80,5', 80.5],
    ['12.5.7', 12.5],
    ['-50', 'Check Amount'],
    ['99999', 'Check Amount'],
  ])('typed %p saves %p', (typed, outcome) => {
    const result = pumpEntry({ ...form, amount: amountFieldText(typed) });
    if (typeof outcome === 'number') expect(result).toMatchObject({ entry: { amountMl: outcome } });
    else expect(result).toMatchObject({ ok: false, title: outcome });
  });

  test('a typed duration of "1,5" minutes is 90 s', () => {
    expect(pumpDurationMs({ ...form, minutesText: amountFieldText('1,5') })).toBe(90_000);
  });

  // The limit itself, 240, is accepted and 241 is not. Blank minutes are accepted because a
  // duration is optional.
  test.each([
    ['999999', false],
    ['241', false],
    ['-5', false],
    ['240', true],
    ['', true],
  ])('typed minutes %p saved: %p', (minutesText, saved) => {
    const result = pumpEntry({ ...form, minutesText: amountFieldText(minutesText) });
    if (saved) expect(result).toMatchObject({ ok: true });
    else
      expect(result).toEqual({
        ok: false,
        title: 'Check Duration',
        message: 'Duration must be between 0 and 240 minutes.',
      });
  });

  test('a time out of range is refused', () => {
    expect(pumpEntry({ ...form, hour: '24' })).toMatchObject({ ok: false, title: 'Invalid time' });
  });
});
