/*
 * Renders the event card with variations of one base event and checks its headline, its marks and
 * its press. Each table row gives the fields laid over the base, the texts that must be found
 * whole and the openings of texts that must be absent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '@/base/designConstants';
import type { CalendarEvent } from '@/base/types';
import { EventCard } from '@/ui/calendar/EventCard';

const base: CalendarEvent = {
  id: 'ev_1_abcde',
  childId: 'c1',
  title: 'Swim',
  date: '2025-06-04',
  repeat: 'none',
  reminder: 'none',
  color: '#8B5CF6',
  createdAt: '2025-01-01T00:00:00.000Z',
};

/** Renders and lets the icon font's load settle. */
async function show(ui: React.ReactElement) {
  render(ui);
  await act(async () => {});
}

describe('the event card', () => {
  test.each<[string, Partial<CalendarEvent>, string[], string[]]>([
    ['an untimed single event', {}, ['Wednesday, 4 Jun'], ['ends', 'Weekly']],
    [
      'a timed weekly event with an end and a reminder',
      { startTime: '13:05', endTime: '14:30', repeat: 'weekly', reminder: '15min' },
      ['Wednesday, 4 Jun — 1:05 PM', 'ends 2:30 PM', 'Weekly'],
      [],
    ],
    // An end without a start gives no time mark.
    ['an end time alone', { endTime: '14:30' }, ['Wednesday, 4 Jun'], ['ends']],
    ['a start typed as free text', { startTime: 'noon' }, ['Wednesday, 4 Jun — noon'], []],
  ])('%s', async (_name, fields, shown, absent) => {
    await show(<EventCard event={{ ...base, ...fields }} onEdit={() => {}} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Matched by their start, since the end mark carries a time: `^ends` would catch 'ends 2:30
    // PM', which a search for exactly 'ends' would miss.
    for (const text of absent) expect(screen.queryByText(new RegExp(`^${text}`))).toBeNull();
    // Holds for every row: without a reminder of its own a row keeps the base's 'none',
    // `fields.reminder` is undefined and the mark must be missing.
    expect(screen.queryByLabelText('Reminder set') !== null).toBe(fields.reminder === '15min');
  });

  test('a card without a colour is drawn in the pink, shows its notes and opens its event', async () => {
    const onEdit = jest.fn();
    // The colour is empty rather than missing, so this covers the fallback for an empty string.
    const event = { ...base, color: '', notes: 'Bring towel' };
    await show(<EventCard event={event} onEdit={onEdit} />);
    expect(screen.getByText('Wednesday, 4 Jun')).toHaveStyle({ color: Colors.pinkText });
    expect(screen.getByText('Bring towel')).toHaveStyle({ fontStyle: 'italic' });
    fireEvent.press(screen.getByLabelText('Edit Swim'));
    expect(onEdit).toHaveBeenCalledWith(event);
  });
});
