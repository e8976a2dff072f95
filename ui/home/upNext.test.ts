/*
 * Pins which timed item the Up Next card picks and how it words the wait or the delay. The helpers
 * build routine items and medications and turn "HH:MM" into the minute of the day that
 * `upNextView` expects. The first group tests the choice and its order, including a helper that
 * ticks off one shown item after another; the second tests the state, title, icon and countdown
 * around the due minute.
 */
import { getDefaultRoutine } from '@/state/rules/defaults';
import type { RoutineItem, ScheduledMedication } from '@/base/types';
import { minuteOfDay, upNextView } from '@/ui/home/upNext';

/**
 * The id is the label, and `shownInTurn` ticks by label too, so give the items of one test
 * different labels.
 */
function item(label: string, scheduledTime: string | null, completed = false): RoutineItem {
  return {
    id: label,
    label,
    section: 'Morning',
    icon: 'star',
    completed,
    timestamp: null,
    scheduledTime,
    notes: '',
  };
}

/**
 * Leaves the `dosage` key out when none is given, rather than setting it to undefined.
 */
function med(name: string, scheduledTime: string, dosage?: string): ScheduledMedication {
  return { id: name, name, scheduledTime, ...(dosage === undefined ? {} : { dosage }) };
}

/**
 * Only the hours and minutes matter, the day is arbitrary: '07:15' gives 7 × 60 + 15 = 435.
 */
const at = (hhmm: string) => {
  const [hours, minutes] = hhmm.split(':').map(Number);
  return minuteOfDay(new Date(2025, 0, 6, hours, minutes));
};

/** The labels the card shows in turn, each shown item ticked, or its medication taken off, next. */
function shownInTurn(routine: RoutineItem[], meds: ScheduledMedication[]): string[] {
  const shown: string[] = [];
  // Bounded, so a card stuck on one item fails rather than hangs.
  for (let view = upNextView(routine, meds, at('00:00')); view && shown.length < 10;) {
    const { label } = view;
    shown.push(label);
    routine = routine.map((entry) =>
      entry.label === label ? { ...entry, completed: true } : entry,
    );
    // The shown label may end in a dosage, as in "💊 Calpol (5ml)", so the name is matched as a
    // prefix. One medication's name must therefore not begin another's, or both would be taken off
    // at once.
    meds = meds.filter((entry) => !label.startsWith(`💊 ${entry.name}`));
    view = upNextView(routine, meds, at('00:00'));
  }
  return shown;
}

describe('the item shown', () => {
  // 10:00 is minute 600 and 07:00 is minute 420; the difference of 180 reads "3h 0m overdue".
  test('the earliest pending candidate, even long past, before a later one', () => {
    const view = upNextView([item('Wake Up', '07:00'), item('Lunch', '12:00')], [], at('10:00'));
    expect(view).toMatchObject({
      label: 'Wake Up',
      scheduledTime: '07:00',
      state: 'overdue',
      title: '⚠️ Missed Task',
      icon: 'warning',
      countdown: '3h 0m overdue',
    });
  });

  // Iron comes first at minute 420 and the other three tie at 435. Routine items are collected
  // before medications and the sort keeps ties in place; B before A shows that ties are not
  // settled by name.
  test('at equal minutes routine items come first, each kind in list order', () => {
    const labels = shownInTurn(
      [item('B', '07:15'), item('A', '07:15')],
      [med('Calpol', '07:15', '5ml'), med('Iron', '07:00')],
    );
    expect(labels).toEqual(['💊 Iron', 'B', 'A', '💊 Calpol (5ml)']);
  });

  // No doses are passed, so Calpol stays a candidate until the end of the day: 1439 − 480 = 959
  // minutes, or 15h 59m.
  test('ticked items and items without a time are never candidates; meds are, all day', () => {
    const routine = [item('Done', '06:00', true), item('Untimed', null), item('Empty', '')];
    expect(upNextView(routine, [], at('09:00'))).toBeNull();
    expect(upNextView(routine, [med('Calpol', '08:00')], at('23:59'))).toMatchObject({
      label: '💊 Calpol',
      state: 'overdue',
      countdown: '15h 59m overdue',
    });
  });

  test('ticking the shown item moves the card on to the next earliest', () => {
    const routine = getDefaultRoutine();
    expect(upNextView(routine, [], at('06:00'))?.label).toBe('Wake Up');
    routine[0] = { ...routine[0], completed: true };
    expect(upNextView(routine, [], at('06:00'))?.label).toBe('Morning Bottle');
  });

  // A missing or unreadable part of the time counts as 0.
  test.each([
    ['07', 'in 7h 0m'],
    ['7:5', 'in 7h 5m'],
    [':30', 'in 30m'],
    ['xx:yy', 'Now'],
  ])('at midnight an item due %j reads %j', (time, countdown) => {
    // '7:5' is 7 × 60 + 5 = 425 minutes, and ':30' has an empty hour that counts as 0. In 'xx:yy'
    // both parts count as 0, which is midnight itself, hence "Now".
    expect(upNextView([item('Thing', time)], [], at('00:00'))?.countdown).toBe(countdown);
  });
});

describe('state and countdown', () => {
  // The cases sit on the edges. One minute either side of 07:15 changes the state, and the wording
  // moves from minutes to hours at 60: 08:14 is 59 minutes late, 08:15 is "1h 0m".
  test.each<[string, string, string, string]>([
    ['07:15', '07:15', 'now', 'Now'],
    ['07:14', '07:15', 'later', 'in 1m'],
    ['06:30', '07:15', 'later', 'in 45m'],
    ['06:10', '07:15', 'later', 'in 1h 5m'],
    ['00:00', '07:00', 'later', 'in 7h 0m'],
    ['07:16', '07:15', 'overdue', '1m overdue'],
    ['07:20', '07:15', 'overdue', '5m overdue'],
    ['08:14', '07:15', 'overdue', '59m overdue'],
    ['08:15', '07:15', 'overdue', '1h 0m overdue'],
    ['09:30', '07:15', 'overdue', '2h 15m overdue'],
  ])('at %s an item due %s is %s: %s', (now, due, state, countdown) => {
    const view = upNextView([item('Thing', due)], [], at(now));
    expect(view?.state).toBe(state);
    expect(view?.countdown).toBe(countdown);
    // Only 'overdue' has its own title and icon; 'now' and 'later' share theirs and differ in the
    // countdown.
    expect(view?.title).toBe(state === 'overdue' ? '⚠️ Missed Task' : 'Up Next');
    expect(view?.icon).toBe(state === 'overdue' ? 'warning' : 'schedule');
  });
});
