/*
 * Checks the Home dashboard's plain rules: the gender emoji, the Today title, the week's date
 * range and the day cards. The week tests first get the dates from `getCurrentWeekDays` and then
 * pass them to the range and card functions, so they cover the two working together. The clock is
 * fixed and passed in, which keeps the results the same on whatever day the tests run.
 */
import { getCurrentWeekDays } from '@/base/dates';
import { getDefaultWeekMeals } from '@/state/rules/defaults';
import { genderEmoji, todayTitle, weekDayCards, weekRangeText } from '@/ui/home/homeRules';

test.each([
  ['female', '👧'],
  ['male', '👦'],
  ['other', '🧒'],
  [null, '🧒'],
] as const)('gender %p shows %s', (gender, emoji) => {
  expect(genderEmoji(gender)).toBe(emoji);
});

test('the Today title names the selected child', () => {
  expect(todayTitle(null)).toBe('Today');
  expect(todayTitle({ name: 'Emma' })).toBe('Today · Emma');
});

describe('the week strip', () => {
  // Saturday 20 December 2025; its Thursday week runs 18/12 to 24/12.
  const now = new Date(2025, 11, 20, 9, 0);

  // Null stands for no cycle set, which gives the week starting on Thursday.
  test('the Thursday week: Thu to Wed, today marked, each day its own plan', () => {
    const days = getCurrentWeekDays(null, now);
    expect(weekRangeText(days)).toBe('18/12 – 24/12');
    const cards = weekDayCards(days, getDefaultWeekMeals(), now);
    expect(cards.map((c) => c.dayLabel)).toEqual(['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']);
    expect(cards.filter((c) => c.isToday).map((c) => c.dayLabel)).toEqual(['Sat']);
    // Index 2 is Saturday here, counting from Thursday.
    expect(cards[2]).toMatchObject({
      dateText: '20/12',
      breakfast: 'Weetabix',
      lunch: 'Chilli Con Carne',
      dinner: 'Lamb Roast Dinner',
    });
  });

  // Guards against taking meals by position: the first card is now Monday, and by index it would
  // show the plan of another weekday.
  test("a cycle starting on a Monday runs Mon to Sun, each card with its weekday's meals", () => {
    const days = getCurrentWeekDays({ startDate: '2025-12-15', startWeekType: 'pink' }, now);
    expect(weekRangeText(days)).toBe('15/12 – 21/12');
    const cards = weekDayCards(days, getDefaultWeekMeals(), now);
    expect(cards[0]).toMatchObject({ dayLabel: 'Mon', lunch: 'Beef Stew with Spuds' });
    expect(cards[6]).toMatchObject({ dayLabel: 'Sun', lunch: 'Spag Bol with Cheese' });
  });

  // The start date, 24/12, is a Wednesday, so weeks run from Wednesday to Tuesday even before the
  // cycle begins. The one holding 20/12 starts seven days earlier, on 17/12.
  test('a cycle that starts in four days: This Week is the week of today, not the one to come', () => {
    const days = getCurrentWeekDays({ startDate: '2025-12-24', startWeekType: 'green' }, now);
    expect(weekRangeText(days)).toBe('17/12 – 23/12');
    const cards = weekDayCards(days, getDefaultWeekMeals(), now);
    expect(cards.filter((c) => c.isToday).map((c) => c.dateText)).toEqual(['20/12']);
  });

  // Covers two kinds of gap. Deleting Sat leaves no plan object at all, which `plan?.` turns into
  // undefined. Friday's dinner is an empty string, which `||` replaces with "—" but `??` would let
  // through.
  test('a missing day or empty slot reads —', () => {
    const plan = getDefaultWeekMeals();
    delete (plan as Partial<typeof plan>).Sat;
    plan.Fri.dinner = '';
    const cards = weekDayCards(getCurrentWeekDays(null, now), plan, now);
    expect(cards[1].dinner).toBe('—');
    expect(cards[2]).toMatchObject({ breakfast: '—', lunch: '—', dinner: '—' });
  });
});
