/*
 * Runs each typed date through canSaveDraft, formOfDraft and draftDateProblem, which must agree on
 * it. Slashed dates read day first, so 3/1/2027 is 3 January. An empty date holds Save back
 * without a note.
 */
import {
  canSaveDraft,
  DRAFT_DATE_INVALID,
  draftDateProblem,
  formOfDraft,
  type EventDraft,
} from '@/state/rules/calendarEvents';

const draft = (date: string, title = 'Clinic'): EventDraft => ({
  title,
  date,
  startTime: '',
  endTime: '',
  notes: '',
  repeat: 'none',
  reminder: 'none',
  color: '#0EA5E9',
});

describe('the editor date', () => {
  test.each([
    // typed, Save offered, stored date, the note beside the field
    ['2027-01-03', true, '2027-01-03', null],
    ['03/01/2027', true, '2027-01-03', null],
    ['3/1/2027', true, '2027-01-03', null],
    ['30/02/2027', false, null, DRAFT_DATE_INVALID],
    ['2027-02-30', false, null, DRAFT_DATE_INVALID],
    ['03/01/27', false, null, DRAFT_DATE_INVALID],
    ['', false, null, null],
  ])('%p: Save %p, stored as %p, note %p', (typed, saves, stored, note) => {
    expect(canSaveDraft(draft(typed))).toBe(saves);
    // Rows that cannot be saved have no stored date to compare, so formOfDraft is not called for
    // them.
    if (stored) expect(formOfDraft(draft(typed)).date).toBe(stored);
    expect(draftDateProblem(draft(typed))).toBe(note);
  });

  // A title of spaces counts as none.
  test('a readable date without a title still holds Save back, with no date note', () => {
    expect(canSaveDraft(draft('03/01/2027', '  '))).toBe(false);
    expect(draftDateProblem(draft('03/01/2027', '  '))).toBeNull();
  });
});
