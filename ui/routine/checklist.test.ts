/*
 * Feeds small hand-made items to the checklist helpers and checks row order, done count and
 * removal text. Rows are compared by id alone, so each item needs its own.
 */
import type { RoutineItem } from '@/base/types';
import { checklistRows, doneCount, removeItemMessage } from '@/ui/routine/checklist';

/**
 * The id doubles as the label, and a null time makes the item untimed.
 */
function item(id: string, section: string, scheduledTime: string | null, completed = false) {
  return {
    id,
    label: id,
    section,
    icon: 'x',
    completed,
    timestamp: null,
    scheduledTime,
    notes: '',
  } satisfies RoutineItem;
}

describe('checklist rows', () => {
  test('timed rows by time, equal times and untimed rows keep list order', () => {
    const items = [
      item('untimedA', 'Morning', null),
      item('ten', 'Morning', '10:00'),
      item('other', 'Evening', '06:00'),
      item('nineThirtyA', 'Morning', '09:30'),
      item('untimedB', 'Morning', null),
      item('nineThirtyB', 'Morning', '09:30'),
    ];
    expect(checklistRows(items).sections.Morning.map((i) => i.id)).toEqual([
      'nineThirtyA',
      'nineThirtyB',
      'ten',
      'untimedA',
      'untimedB',
    ]);
    // The sort works on a filtered copy, so the caller's list still starts with its untimed item.
    expect(items[0].id).toBe('untimedA');
  });

  test('an item of no known section is in no section but counts as done', () => {
    const items = [item('a', 'Elsewhere', null, true), item('b', 'Morning', null)];
    // Sections are built from the known names alone, while the done count looks at nothing but the
    // completed flag.
    expect(checklistRows(items).sections.Morning.map((i) => i.id)).toEqual(['b']);
    expect(doneCount(items)).toBe(1);
  });

  test('the removal question quotes the label', () => {
    expect(removeItemMessage('Bath Time')).toBe('Remove "Bath Time" from the routine?');
  });
});
