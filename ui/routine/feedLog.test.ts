/*
 * Checks the path of a feed from typed text or timer milliseconds to the stored entry, then the
 * figures the feed card derives from stored entries. Both entry builders return either an entry or
 * a title and message, so refusals are compared as plain values. The card helpers are also given
 * missing amounts, text amounts and unknown feed types, which must not break the totals.
 */
import type { FeedLog } from '@/base/types';
import { amountFieldText } from '@/ui/forms/amounts';
import {
  bottleFeedEntry,
  breastfeedCountText,
  breastfeedEntry,
  breastfeedTotalMinutes,
  feedKind,
  feedSummary,
} from '@/ui/routine/feedLog';

const bottle = {
  hour: '7',
  minute: '5',
  amount: '120',
  feedType: 'formula' as const,
  notes: ' ok ',
};

describe('bottle feed entry', () => {
  // Zero is refused with the same words as text that holds no number.
  test.each([[''], ['.'], ['0'], ['0.0']])('amount %p is refused with "Required"', (amount) => {
    expect(bottleFeedEntry({ ...bottle, amount })).toEqual({
      ok: false,
      title: 'Required',
      message: 'Please enter a valid amount in ml.',
    });
  });

  // What the field keeps of the keystrokes, then what Save makes of it.
  test.each<[string, number | string]>([
    ['120,5', 120.5],
    ['12.5.7', 12.5],
    ['1000', 1000],
    ['-80', 'Check Amount'],
    ['1000.5', 'Check Amount'],
    ['99999', 'Check Amount'],
  ])('typed %p saves %p', (typed, outcome) => {
    // The field's own clean-up runs first, as in the sheet. It has to keep the minus sign: were it
    // dropped, -80 would be saved as 80.
    const result = bottleFeedEntry({ ...bottle, amount: amountFieldText(typed) });
    // A number in the table means saved with that amount; a string is the title of the refusal.
    // The limit itself passes, so 1000 is saved and 1000.5 is not.
    if (typeof outcome === 'number') expect(result).toMatchObject({ entry: { amountMl: outcome } });
    else expect(result).toMatchObject({ ok: false, title: outcome });
  });

  test('a valid bottle keeps the typed fraction, pads the time and trims the notes', () => {
    expect(bottleFeedEntry({ ...bottle, amount: '0.5' })).toEqual({
      ok: true,
      entry: { time: '07:05', feedType: 'formula', amountMl: 0.5, notes: 'ok' },
    });
    // Empty time boxes count as zero, so the feed is saved at midnight and not refused.
    expect(bottleFeedEntry({ ...bottle, hour: '', minute: '' })).toMatchObject({
      entry: { time: '00:00' },
    });
  });

  test('a time out of range is refused, never stored', () => {
    expect(bottleFeedEntry({ ...bottle, hour: '99', minute: '99' })).toEqual({
      ok: false,
      title: 'Invalid time',
      message: 'Please enter a valid HH:MM time.',
    });
  });
});

describe('breastfeed entry', () => {
  const form = { hour: '14', minute: '30', leftMs: 0, rightMs: 0, notes: '' };

  // Each side is held against one second on its own: 999 and 999 make 1998 ms together and are
  // still refused.
  test.each([
    [1000, 0, true],
    [0, 1000, true],
    [999, 999, false],
  ])('sides of %p and %p ms are saved: %p', (leftMs, rightMs, ok) => {
    const result = breastfeedEntry({ ...form, leftMs, rightMs });
    expect(result.ok).toBe(ok);
    if (!result.ok) {
      expect(result).toMatchObject({
        title: 'No time recorded',
        message: 'Please use at least one breast timer before saving.',
      });
    }
  });

  test('the entry has both sides, rounded, and no amount', () => {
    // 1234.6 rounds to 1235, and the unused side is stored as 0, not left out.
    expect(breastfeedEntry({ ...form, leftMs: 1234.6, rightMs: 0 })).toEqual({
      ok: true,
      entry: {
        time: '14:30',
        feedType: 'breastfeed',
        leftBreastMs: 1235,
        rightBreastMs: 0,
        notes: '',
      },
    });
  });
});

describe('feed card figures', () => {
  const log = (feedType: FeedLog['feedType'], amountMl?: number): FeedLog => ({
    id: 'x',
    dateKey: '2025-03-05',
    time: '07:00',
    feedType,
    amountMl,
    notes: '',
  });

  test('bottle total counts every bottle kind, breastfeeds are counted apart', () => {
    // 150 + 30.5 + 0 = 180.5: the bottle without an amount adds nothing, and the breastfeed goes
    // to the other counter.
    expect(
      feedSummary([
        log('formula', 150),
        log('breast_milk', 30.5),
        log('breast_milk_bottle'),
        log('breastfeed'),
      ]),
    ).toEqual({ bottleMl: 180.5, breastfeeds: 1 });
  });

  test('an amount pulled as text adds as a number, one that is no number adds nothing', () => {
    // The cast is needed because the type promises a number where these rows hold text.
    const pulled = [
      { ...log('formula'), amountMl: '120' },
      { ...log('formula'), amountMl: 'lots' },
    ] as unknown as FeedLog[];
    // 30 + 120 + 0 = 150. Plain addition would join 30 and '120' into the text 30120.
    expect(feedSummary([log('formula', 30), ...pulled])).toEqual({ bottleMl: 150, breastfeeds: 0 });
  });

  test.each([
    [1, '🤱 1 breastfeed'],
    [2, '🤱 2 breastfeeds'],
  ])('%p breastfeeds read %p', (n, text) => {
    expect(breastfeedCountText(n)).toBe(text);
  });

  test.each([
    ['formula', 'formula'],
    ['breastfeed', 'breastfeed'],
    ['breast_milk', 'milk'],
    ['something else', 'milk'],
  ])('%p is shown as %p', (type, kind) => {
    // A type the code does not know still gets a kind, so its row can be drawn.
    expect(feedKind(type)).toBe(kind);
  });

  test('59 s on each side make one whole minute in total', () => {
    // 59 s + 59 s = 118 s, one whole minute, although neither side reaches a minute alone. The
    // next line stops at 29 + 30 = 59 s, hence 0.
    expect(breastfeedTotalMinutes(59_000, 59_999)).toBe(1);
    expect(breastfeedTotalMinutes(29_000, 30_000)).toBe(0);
  });
});
