/*
 * Checks which doses, growth measurements and milestones are listed for a day, by the ids picked
 * from one shared set of records.
 */
import { recordsOfDay } from '@/ui/calendar/dayRecords';

// Local times (no offset): a dose belongs to the phone's own day, whatever its UTC day.
const records = {
  doses: [
    { id: 'late', time_given: new Date(2025, 2, 4, 23, 30).toISOString() },
    { id: 'early', time_given: new Date(2025, 2, 5, 0, 15).toISOString() },
    { id: 'day-only', time_given: '2025-03-04' },
  ],
  growth: [
    { id: 'g4', recorded_date: '2025-03-04' },
    { id: 'g5', recorded_date: '2025-03-05' },
  ],
  milestones: [{ id: 'm4', date_achieved: '2025-03-04' }],
};

/**
 * The ids keep their order, so the comparisons also hold each list to the order of its input.
 */
const ids = (rows: readonly { id: string }[]) => rows.map((row) => row.id);

// The dose stored without a time must stay on its written day, and a day without records must give
// three empty lists.
test.each([
  ['2025-03-04', ['late', 'day-only'], ['g4'], ['m4']],
  ['2025-03-05', ['early'], ['g5'], []],
  ['2025-03-06', [], [], []],
])('the records listed on %s', (day, doses, growth, milestones) => {
  const listed = recordsOfDay(records, day);
  expect(ids(listed.doses)).toEqual(doses);
  expect(ids(listed.growth)).toEqual(growth);
  expect(ids(listed.milestones)).toEqual(milestones);
});
