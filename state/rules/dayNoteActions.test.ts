/*
 * Follows one day's note through adding, updating and removing, each step working on the result of
 * the one before.
 */
import {
  addCalendarNote,
  removeCalendarNote,
  updateCalendarNote,
} from '@/state/rules/dayNoteActions';

test.each([[''], ['   '], ['\n\t']])('adding a blank note (%p) does nothing', (text) => {
  // Null means no change, so the note already held for that day is not overwritten by a blank.
  expect(addCalendarNote({ '2025-06-05': 'keep' }, '2025-06-05', text)).toBeNull();
});

test('adding trims; updating keeps the text as given; removing drops the day', () => {
  const added = addCalendarNote({}, '2025-06-05', '  GP at 10  ');
  expect(added).toEqual({ '2025-06-05': 'GP at 10' });
  const updated = updateCalendarNote(added ?? {}, '2025-06-05', '  GP at 11 ');
  expect(updated).toEqual({ '2025-06-05': '  GP at 11 ' });
  expect(removeCalendarNote({ ...updated, '2025-06-06': 'x' }, '2025-06-05')).toEqual({
    '2025-06-06': 'x',
  });
});
