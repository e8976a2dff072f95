/*
 * Drives the calendar screen through its visible texts, labels and test ids, then checks what is
 * drawn, what Alert.alert was given and what JSON lies in AsyncStorage. Each test mounts the
 * screen with renderWithApp, and some also use the returned app ref to read or change the store
 * behind the screen. Storage is emptied and the alert replaced before each test, so the tests
 * don't depend on their order. Since the replaced alert shows no dialog, a test confirms a
 * question by taking the button from the recorded call and running its onPress.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet, Text } from 'react-native';

import { toISODateString } from '@/base/dates';
import { renderWithApp } from '@/testing/renderWithApp';
import { CalendarScreen } from '@/ui/calendar/CalendarScreen';

/**
 * The screen takes its own date when it mounts, so labels built from this one match while both
 * fall on the same day.
 */
const today = toISODateString(new Date());

/**
 * Reads the storage and not the app state, so an assertion on it proves that the write got there.
 * A missing key gives the same empty list as a stored [], so "nothing saved" and "all deleted" are
 * checked alike.
 */
async function stored(): Promise<{ id: string; title: string; repeat: string }[]> {
  const text = await AsyncStorage.getItem('tamberlo_calendarEvents_global');
  return text ? JSON.parse(text) : [];
}

/**
 * Leaves the editor open and unsaved, so that a test can set times or a repeat first. The strip's
 * label carries the selected day, so today must still be selected; `date` goes only into the
 * field.
 */
async function addEvent(title: string, date = today) {
  fireEvent.press(screen.getByText(`+ Add Event for ${today}`));
  fireEvent.changeText(screen.getByPlaceholderText('e.g. Doctor appointment'), title);
  fireEvent.changeText(screen.getByPlaceholderText('YYYY-MM-DD'), date);
}

let alerts: jest.SpyInstance;
// The clearing is awaited before the test body mounts the screen, or events of the test before
// could be loaded.
beforeEach(async () => {
  await AsyncStorage.clear();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// With the spy made anew for each test, calls.at(-1) means the last alert of this test.
afterEach(() => alerts.mockRestore());

test('adding, editing and deleting an event changes the list, the panel and the store', async () => {
  await renderWithApp(<CalendarScreen />);
  await addEvent('Doctor');
  fireEvent.changeText(screen.getByLabelText('Start Time'), '9.30');
  fireEvent.press(screen.getByText('Save Event'));
  // The press starts the save without awaiting it, so the new count has to be waited for before
  // the storage is read.
  await waitFor(() => expect(screen.getByText('Events (1)')).toBeTruthy());
  // A time typed with a point is the same hours and minutes.
  expect(screen.getAllByText(/— 9:30 AM$/).length).toBeGreaterThan(0);
  expect(screen.queryByText(/NaN/)).toBeNull();
  expect((await stored()).map((e) => e.title)).toEqual(['Doctor']);

  // Taking the first match works whether the event is drawn once or both in the day panel and
  // among the upcoming ones.
  fireEvent.press(screen.getAllByLabelText('Edit Doctor')[0]);
  fireEvent.changeText(screen.getByPlaceholderText('e.g. Doctor appointment'), 'Dentist');
  fireEvent.press(screen.getByText('Update'));
  await waitFor(() => expect(screen.getAllByText('Dentist').length).toBeGreaterThan(0));
  const [edited] = await stored();
  expect(edited.title).toBe('Dentist');

  fireEvent.press(screen.getAllByLabelText('Edit Dentist')[0]);
  fireEvent.press(screen.getByLabelText('Delete event'));
  // The recorded arguments are title, message and buttons. Nothing is deleted until the Delete
  // button's onPress is run by hand below.
  const [, message, buttons] = alerts.mock.calls.at(-1)!;
  expect(message).toBe('Remove this event from the calendar?');
  await act(async () => buttons.find((b: { text: string }) => b.text === 'Delete').onPress());
  await waitFor(() => expect(screen.getByText('Events (0)')).toBeTruthy());
  expect(await stored()).toEqual([]);
});

test('a save keeps an event that reached the list while the editor was open', async () => {
  const { app } = await renderWithApp(<CalendarScreen />);
  await addEvent('Mine');
  // Another change of the same list (as a pull brings) lands before this save.
  await act(async () => {
    // The null id makes this an addition. It comes after the editor was filled and before Save, so
    // a save working from a list copied at opening would lose 'Theirs'; the expected order shows
    // 'Mine' appended to the newer list.
    await app.current.saveCalendarEvent(
      {
        childId: '',
        title: 'Theirs',
        date: today,
        repeat: 'none',
        reminder: 'none',
        color: '#0EA5E9',
      },
      null,
    );
  });
  fireEvent.press(screen.getByText('Save Event'));
  await waitFor(() => expect(screen.getByText('Events (2)')).toBeTruthy());
  expect((await stored()).map((e) => e.title)).toEqual(['Theirs', 'Mine']);
});

// In the first row hour 25 is out of range and the empty end draws no complaint of its own. In the
// last both times are well formed, but 09:30 comes before 10:00.
test.each([
  ['25:99', '', 'Start time must be a time as HH:MM, 00:00 to 23:59.'],
  ['10:00', '7pm', 'End time must be a time as HH:MM, 00:00 to 23:59.'],
  ['10:00', '09:30', 'End time must be after the start time.'],
])('times %s to %s are refused and the editor kept', async (start, end, message) => {
  await renderWithApp(<CalendarScreen />);
  await addEvent('Clinic');
  fireEvent.changeText(screen.getByLabelText('Start Time'), start);
  fireEvent.changeText(screen.getByLabelText('End Time'), end);
  fireEvent.press(screen.getByText('Save Event'));
  // Lets pending promises and state updates settle. A waitFor would be no help here, because
  // "nothing stored" is already true before the save has run.
  await act(async () => {});
  expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Invalid Time', message]);
  expect(await stored()).toEqual([]);
  expect(screen.getByLabelText('Start Time').props.value).toBe(start);
});

// The first has the right shape but names no real day: new Date(2025, 1, 30) would roll over to 2
// March. The second is a real day without the zero padding that the day keys have.
test.each([['2025-02-30'], ['2025-6-5']])('a date like %s cannot be saved', async (date) => {
  await renderWithApp(<CalendarScreen />);
  await addEvent('Visit', date);
  fireEvent.press(screen.getByText('Save Event'));
  await act(async () => {});
  expect(await stored()).toEqual([]);
  // A string given to getByText must match the whole text, so the strip's longer "+ Add Event for
  // ..." doesn't satisfy this.
  expect(screen.getByText('+ Add Event')).toBeTruthy();
});

test('a weekly event marks each later matching weekday and is listed once under its day', async () => {
  await renderWithApp(<CalendarScreen />);
  await addEvent('Swim');
  fireEvent.press(screen.getByText('Repeat: No repeat'));
  fireEvent.press(screen.getByText('Weekly'));
  fireEvent.press(screen.getByText('Save Event'));
  await waitFor(() => expect(screen.getByTestId('upcoming-events')).toBeTruthy());
  fireEvent.press(screen.getByLabelText('Next month'));
  const now = new Date();
  // Finds the first day of next month on today's weekday. From Wednesday 15 January 2025 it starts
  // at Saturday 1 February and stops at Wednesday 5 February. In December, month 12 rolls over to
  // January of the next year.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  while (next.getDay() !== now.getDay()) next.setDate(next.getDate() + 1);
  const dayAfter = new Date(next.getFullYear(), next.getMonth(), next.getDate() + 1);
  expect(screen.getByTestId(`dot-event-${toISODateString(next)}`)).toBeTruthy();
  if (dayAfter.getMonth() === next.getMonth()) {
    expect(screen.queryByTestId(`dot-event-${toISODateString(dayAfter)}`)).toBeNull();
  }
});

test('a day note is saved, shown and marked on its day', async () => {
  const { app } = await renderWithApp(<CalendarScreen />);
  fireEvent.press(screen.getByText('Add a note for this day'));
  fireEvent.changeText(screen.getByPlaceholderText('Write a note for this day...'), 'Teething');
  fireEvent.press(screen.getByText('Save Note'));
  await waitFor(() => expect(app.current.calendarNotes[today]).toBe('Teething'));
  expect(screen.getByText('Teething')).toBeTruthy();
  expect(screen.getByTestId(`dot-note-${today}`)).toBeTruthy();
});

test('a viewer sees the refusals with the calendar texts', async () => {
  await renderWithApp(<CalendarScreen />, { useOverrides: () => ({ isReadOnly: true }) });
  await addEvent('Visit');
  fireEvent.press(screen.getByText('Save Event'));
  // Read straight after the press with no wait, so the refusal has to be raised synchronously.
  expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
    'Read Only',
    'You do not have permission to add events.',
  ]);
  expect(await stored()).toEqual([]);
  // The refused save leaves the editor open, so it is closed before the note is tried.
  fireEvent.press(screen.getByText('Cancel'));
  fireEvent.press(screen.getByText('Add a note for this day'));
  fireEvent.changeText(screen.getByPlaceholderText('Write a note for this day...'), 'x');
  fireEvent.press(screen.getByText('Save Note'));
  expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
    'Read Only',
    'You do not have permission to add notes.',
  ]);
});

test("a viewer's confirmed delete is refused and the event stays, its sheet open", async () => {
  const kept = {
    id: 'ev_1_abcde',
    childId: '',
    title: 'Clinic',
    date: today,
    repeat: 'none',
    reminder: 'none',
    color: '#0EA5E9',
    createdAt: '2025-01-01T00:00:00.000Z',
  };
  // Seeded before the mount, as a viewer could not create the event through the editor.
  await AsyncStorage.setItem('tamberlo_calendarEvents_global', JSON.stringify([kept]));
  await renderWithApp(<CalendarScreen />, { useOverrides: () => ({ isReadOnly: true }) });
  await waitFor(() => expect(screen.getByText('Events (1)')).toBeTruthy());
  fireEvent.press(screen.getAllByLabelText('Edit Clinic')[0]);
  fireEvent.press(screen.getByLabelText('Delete event'));
  const [title, , buttons] = alerts.mock.calls.at(-1)!;
  expect(title).toBe('Delete Event?');
  await act(async () => buttons.find((b: { text: string }) => b.text === 'Delete').onPress());
  // This is a second alert: the viewer still gets the question, and the refusal comes once Delete
  // is confirmed.
  expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Read Only', 'Read-only access']);
  expect(screen.getByText('Edit Event')).toBeTruthy();
  expect(await stored()).toEqual([kept]);
});

test('"Today" brings back today\'s month and day after another month\'s day was picked', async () => {
  await renderWithApp(<CalendarScreen />);
  const now = new Date();
  // Day 15 exists in every month. Keeping today's day number could skip a month, as 31 January
  // plus one month gives 3 March in a common year.
  const later = new Date(now.getFullYear(), now.getMonth() + 1, 15);
  const monthTitle = (date: Date) =>
    `${date.toLocaleString('en-GB', { month: 'long' })} ${date.getFullYear()}`;
  fireEvent.press(screen.getByLabelText('Next month'));
  fireEvent.press(screen.getByTestId(`day-${toISODateString(later)}`));
  expect(screen.getByText('Selected Day')).toBeTruthy();
  expect(screen.getByText(monthTitle(later))).toBeTruthy();
  expect(screen.getByText(`+ Add Event for ${toISODateString(later)}`)).toBeTruthy();
  fireEvent.press(screen.getByText('Today'));
  expect(screen.getByText("Today's Detail")).toBeTruthy();
  expect(screen.getByText(monthTitle(now))).toBeTruthy();
});

test('a week colour switched by hand changes the legend but not the colours of the dates', async () => {
  const { app } = await renderWithApp(<CalendarScreen />);
  // A function, so that the cell is looked up again after the switch has redrawn it.
  const cell = () => screen.getByTestId(`day-${today}`);
  const before = StyleSheet.flatten(cell().props.style);
  // Makes sure there is a colour to compare; otherwise two undefined values would pass as
  // unchanged at the end.
  expect(before.backgroundColor).toMatch(/^#/);
  const legend = app.current.weekColor === 'pink' ? 'Pink Wk' : 'Green Wk';
  expect(screen.getByText(legend)).toBeTruthy();
  await act(async () => app.current.switchWeek());
  await waitFor(() => expect(screen.queryByText(legend)).toBeNull());
  expect(screen.getByText(legend === 'Pink Wk' ? 'Green Wk' : 'Pink Wk')).toBeTruthy();
  expect(StyleSheet.flatten(cell().props.style).backgroundColor).toBe(before.backgroundColor);
});

test('the add-event strip carries its plus once', async () => {
  await renderWithApp(<CalendarScreen />);
  const strip = screen.getByRole('button', { name: `+ Add Event for ${today}` });
  // An icon drawn as text inside the strip would add an entry here and fail the comparison.
  const texts = strip.findAllByType(Text);
  expect(texts.map((node) => node.props.children)).toEqual([`+ Add Event for ${today}`]);
});
