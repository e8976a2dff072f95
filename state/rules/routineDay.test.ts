/*
 * Covers the two loading steps: choosing the template a routine is built from, then laying the
 * day's ticks over it. The cases go through the fallback order of stored template, stored routine
 * and default routine, and then through a changed and an unchanged day key. Day keys are only
 * compared for equality, so the unpadded form used here works as long as both sides share it.
 */
import { getDefaultRoutine } from '@/state/rules/defaults';
import { chooseRoutineTemplate, routineOfToday } from '@/state/rules/routineDay';
import type { RoutineItem } from '@/base/types';

const item = (id: string, fields: Partial<RoutineItem> = {}): RoutineItem => ({
  id,
  label: id.toUpperCase(),
  section: 'Morning',
  icon: 'wb-sunny',
  completed: false,
  timestamp: null,
  scheduledTime: null,
  notes: '',
  ...fields,
});

describe('chooseRoutineTemplate', () => {
  test('the stored template when there is one', () => {
    const stored = [item('a')];
    expect(chooseRoutineTemplate(stored, [item('b')])).toEqual({ template: stored, isNew: false });
  });

  test('else the stored routine, cleared, to be stored', () => {
    const routine = [item('b', { completed: true, timestamp: '07:00', notes: 'x' })];
    expect(chooseRoutineTemplate([], routine)).toEqual({ template: [item('b')], isNew: true });
  });

  test('else the default routine, as fresh copies', () => {
    const { template, isNew } = chooseRoutineTemplate([], []);
    expect(isNew).toBe(true);
    expect(template).toEqual(getDefaultRoutine());
    // Changing the returned item and asking for the default again shows that the two share no item
    // objects.
    template[0].label = 'changed';
    expect(getDefaultRoutine()[0].label).toBe('Wake Up');
  });
});

describe('routineOfToday', () => {
  const template = [item('a', { scheduledTime: '07:00' }), item('b'), item('c')];

  // An empty last reset differs from today's key too, so it counts as a new day.
  test.each([['2025-6-4'], ['']])('a new day (last reset %p) clears the template', (lastReset) => {
    const stored = [item('a', { completed: true, timestamp: '07:01', notes: 'n' })];
    expect(routineOfToday(template, stored, lastReset, '2025-6-5')).toEqual({
      items: template,
      isNewDay: true,
    });
  });

  test('the same day keeps ticks on the template items, in template order', () => {
    // The stored items are out of order and carry an old label, another scheduled time and an id
    // the template lacks; only tick, stamp and note may come through.
    const stored = [
      item('c', { completed: true, timestamp: '09:00', notes: 'late', label: 'old C' }),
      item('gone', { completed: true }),
      item('a', { completed: true, timestamp: '07:05', scheduledTime: '06:00' }),
    ];
    const { items, isNewDay } = routineOfToday(template, stored, '2025-6-5', '2025-6-5');
    expect(isNewDay).toBe(false);
    expect(items).toEqual([
      item('a', { scheduledTime: '07:00', completed: true, timestamp: '07:05' }),
      item('b'),
      item('c', { completed: true, timestamp: '09:00', notes: 'late' }),
    ]);
  });

  test('the same day with no stored routine is the template', () => {
    expect(routineOfToday(template, [], '2025-6-5', '2025-6-5').items).toEqual(template);
  });
});
