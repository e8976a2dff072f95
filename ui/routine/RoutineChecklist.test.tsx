/*
 * Works the routine checklist through its rows, sheets and dialogs, and reads most results back
 * from the screen, with one look at storage for a tick. The tests start from a default list of 14
 * items at 07:05 on a faked clock, which explains the counts and the completion times. Dialogs
 * stay open until a test answers them, so a check of the text is followed by a press wherever the
 * test has to go on. The first group repeats changes as a viewer and expects each to be refused,
 * and the last switches child to show that the tab's own state starts again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RoutineItem } from '@/base/types';
import { child, profile, renderRoutine, topAlert } from '@/testing/screens/routineTab';

// The browser's dialogs, so a test can read them and press their buttons.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  // Month 2 is March, as months count from zero. A tick made before the clock is moved is
  // therefore stamped 07:05.
  jest.setSystemTime(new Date(2025, 2, 5, 7, 5, 0));
});
afterEach(() => jest.useRealTimers());

/**
 * Throws when the row is missing, so a test that expects a removed row has to use queryByTestId
 * instead.
 */
const row = (id: string) => screen.getByTestId(`routine-item-${id}`);

async function storedRoutine(): Promise<RoutineItem[]> {
  return JSON.parse((await AsyncStorage.getItem('tamberlo_routine')) ?? '[]');
}

/**
 * Only reads the dialog and leaves it open. A test that goes on afterwards answers it with
 * pressAlert, which lets the same check serve plain notices and questions with a Cancel.
 */
function expectAlert(title: string, message?: string) {
  const dialog = topAlert();
  expect(dialog).not.toBeNull();
  expect(within(dialog!).getByText(title)).toBeOnTheScreen();
  if (message !== undefined) expect(within(dialog!).getByText(message)).toBeOnTheScreen();
}

function pressAlert(label: string) {
  fireEvent.press(within(topAlert()!).getByRole('button', { name: label }));
}

describe('a viewer', () => {
  // The attempts are functions because row and screen have meaning only once the tab is rendered;
  // the test calls them after that. Clearing and resetting ask first, so both have to be confirmed
  // before the refusal appears.
  test.each([
    ['ticks an item', () => fireEvent.press(row('m1'))],
    [
      "clears today's feeds",
      () => {
        fireEvent.press(screen.getByRole('button', { name: "Clear today's feeds" }));
        pressAlert('Clear');
      },
    ],
    [
      'resets the day',
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
        pressAlert('Reset');
      },
    ],
  ])('who %s is told "Read Only" and nothing changes', async (_what, attempt) => {
    const before = [{ id: 'f1', time: '06:30', feedType: 'formula', amountMl: 120, notes: '' }];
    // The child and the profile are given the same family code, with viewer as the profile's
    // second value. The feed carries today's key so that it counts as one of today's.
    await renderRoutine({
      selected: child('c1', 'FAMILY01'),
      profile: profile('FAMILY01', 'viewer'),
      stored: { feedLogs: before.map((log) => ({ ...log, dateKey: '2025-03-05' })) },
    });
    // Looked for before the attempt as well as after it, so that finding the button at the end
    // shows the feeds were left as they were.
    expect(screen.getByRole('button', { name: "Clear today's feeds" })).toBeOnTheScreen();
    attempt();
    expectAlert('Read Only', 'Read-only access');
    expect(row('m1')).not.toBeChecked();
    expect(screen.getByRole('button', { name: "Clear today's feeds" })).toBeOnTheScreen();
  });
});

describe('the checklist', () => {
  test('a tick stamps the time, an untick clears it, a later tick stamps again', async () => {
    await renderRoutine();
    expect(screen.getByText('0 of 14 done')).toBeOnTheScreen();

    fireEvent.press(row('m1'));
    expect(row('m1')).toBeChecked();
    expect(within(row('m1')).getByLabelText('Completed at 07:05')).toBeOnTheScreen();
    expect(screen.getByText('1 of 14 done')).toBeOnTheScreen();
    expect(within(screen.getByTestId('section-Morning')).getByText('1/3')).toBeOnTheScreen();
    // One of 14 is 7.14 percent, shown as 7%.
    expect(screen.getByText('7%')).toBeOnTheScreen();

    fireEvent.press(row('m1'));
    expect(row('m1')).not.toBeChecked();
    expect(within(row('m1')).queryByLabelText(/Completed at/)).toBeNull();

    // The clock moves between the two ticks, so 07:40 can only be a fresh stamp; an old one
    // brought back would read 07:05.
    act(() => jest.setSystemTime(new Date(2025, 2, 5, 7, 40, 0)));
    fireEvent.press(row('m1'));
    expect(within(row('m1')).getByLabelText('Completed at 07:40')).toBeOnTheScreen();
    // The screen changes with the press while the write to storage ends later, so the stored item
    // is awaited.
    await waitFor(async () =>
      expect((await storedRoutine()).find((i) => i.id === 'm1')).toMatchObject({
        completed: true,
        timestamp: '07:40',
      }),
    );
  });

  test("a row's own controls act alone and never tick it; a long press renames", async () => {
    await renderRoutine();
    // The button lies inside a row that is itself pressable. If the press went through to the row,
    // m1 would be ticked, which the check after the rename rules out.
    fireEvent.press(within(row('m1')).getByLabelText('Scheduled time 07:00'));
    expect(screen.getByText('Scheduled Time')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close'));

    fireEvent.press(within(row('m1')).getByLabelText('Add note'));
    fireEvent.changeText(screen.getByTestId('note-input'), '   ');
    fireEvent.press(within(screen.getByTestId('note-sheet')).getByRole('button', { name: 'Save' }));
    // A note of blanks is kept as typed and shows as a note.
    expect(within(row('m1')).getByLabelText('Edit note')).toBeOnTheScreen();

    fireEvent.press(within(row('m1')).getByLabelText('Remove item'));
    expectAlert('Remove Item?', 'Remove "Wake Up" from the routine?');
    pressAlert('Cancel');

    fireEvent(row('m1'), 'longPress');
    // The outer blanks are trimmed, so the row reads "Rise and Shine".
    fireEvent.changeText(screen.getByTestId('rename-input'), '  Rise and Shine  ');
    fireEvent.press(
      within(screen.getByTestId('rename-sheet')).getByRole('button', { name: 'Save' }),
    );
    expect(within(row('m1')).getByText('Rise and Shine')).toBeOnTheScreen();
    expect(row('m1')).not.toBeChecked();

    fireEvent(row('m1'), 'longPress');
    // Blanks trim to nothing, and an empty name is not saved, so the row keeps the name from the
    // rename before.
    fireEvent.changeText(screen.getByTestId('rename-input'), '   ');
    fireEvent.press(
      within(screen.getByTestId('rename-sheet')).getByRole('button', { name: 'Save' }),
    );
    expect(within(row('m1')).getByText('Rise and Shine')).toBeOnTheScreen();
  });

  test('a scheduled time set through the picker moves the row at once', async () => {
    await renderRoutine();
    // Reads the labels in the order the rows are drawn. Each row is a checkbox whose accessibility
    // label is the item's own label, so the list shows the sorting directly.
    const evening = () =>
      within(screen.getByTestId('section-Evening'))
        .getAllByRole('checkbox')
        .map((r) => r.props.accessibilityLabel);
    expect(evening()).toEqual(['Bath Time', 'Evening Bottle', 'Bedtime']);

    fireEvent.press(within(row('e1')).getByLabelText('Scheduled time 18:30'));
    const sheet = () => within(screen.getByTestId('scheduled-time-sheet'));
    expect(sheet().getByText('Bath Time')).toBeOnTheScreen();
    // From 18:30 the hour goes up by 1 to 19, and the minute by 5 and then by 1 to 36.
    fireEvent.press(sheet().getByLabelText('Hour up'));
    fireEvent.press(sheet().getByLabelText('Min up'));
    fireEvent.press(sheet().getByRole('button', { name: '+1m' }));
    expect(sheet().getByTestId('picker-hour')).toHaveTextContent('19');
    expect(sheet().getByTestId('picker-minute')).toHaveTextContent('36');
    fireEvent.press(sheet().getByRole('button', { name: 'Set Time' }));

    expect(within(row('e1')).getByLabelText('Scheduled time 19:36')).toBeOnTheScreen();
    // The section is ordered by scheduled time, so 19:36 takes Bath Time from first place to last.
    expect(evening()).toEqual(['Evening Bottle', 'Bedtime', 'Bath Time']);
  });

  test('a quick time and a typed hour; an hour the check refuses keeps the old time', async () => {
    await renderRoutine();
    fireEvent.press(within(row('e3')).getByLabelText('Scheduled time 19:30'));
    const sheet = () => within(screen.getByTestId('scheduled-time-sheet'));
    // The quick time equal to the item's own time is marked as chosen when the sheet opens.
    expect(sheet().getByRole('button', { name: '19:30' })).toBeSelected();

    fireEvent.press(sheet().getByLabelText('Type hour'));
    fireEvent.changeText(sheet().getByTestId('picker-hour-input'), '24');
    // Set Time pressed while the typed field still holds 24.
    fireEvent.press(sheet().getByRole('button', { name: 'Set Time' }));
    expectAlert('Invalid time', 'Please enter a valid HH:MM time.');
    pressAlert('OK');
    expect(screen.getByTestId('scheduled-time-sheet')).toBeOnTheScreen();

    // Leaving the field brings 24 down to 23, the highest hour. That happens on blur and not on
    // Set Time, which is why the press above still met the 24 and was refused.
    fireEvent(sheet().getByTestId('picker-hour-input'), 'blur');
    expect(sheet().getByTestId('picker-hour')).toHaveTextContent('23');
    fireEvent.press(sheet().getByLabelText('Close'));
    // The picker stood at 23 when it was closed, but only Set Time stores a value, so the row
    // keeps 19:30.
    expect(within(row('e3')).getByLabelText('Scheduled time 19:30')).toBeOnTheScreen();

    fireEvent.press(within(row('e3')).getByLabelText('Scheduled time 19:30'));
    fireEvent.press(sheet().getByRole('button', { name: '07:30' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Set Time' }));
    expect(within(row('e3')).getByLabelText('Scheduled time 07:30')).toBeOnTheScreen();

    fireEvent.press(within(row('e3')).getByLabelText('Scheduled time 07:30'));
    fireEvent.press(sheet().getByRole('button', { name: 'Clear Time' }));
    expect(within(row('e3')).getByRole('button', { name: '+ set time' })).toBeOnTheScreen();

    // An untimed item opens at 00:00 and stores that as it stands.
    fireEvent.press(within(row('e3')).getByRole('button', { name: '+ set time' }));
    expect(sheet().getByTestId('picker-hour')).toHaveTextContent('00');
    // Midnight is a real time here. It is stored as 00:00 and shown on the row, not taken for an
    // item without a time.
    fireEvent.press(sheet().getByRole('button', { name: 'Set Time' }));
    expect(within(row('e3')).getByLabelText('Scheduled time 00:00')).toBeOnTheScreen();
  });

  test('a completion time is corrected through the checked entry only', async () => {
    await renderRoutine();
    // The completion time appears only on an item that has a stamp, so the row is ticked first.
    fireEvent.press(row('m2'));
    fireEvent.press(within(row('m2')).getByLabelText('Completed at 07:05'));
    const sheet = () => within(screen.getByTestId('completion-time-sheet'));
    expect(sheet().getByText('Correct the time for Morning Bottle')).toBeOnTheScreen();

    // The field drops the letter and leaves 24. It checks characters and not the range, so the
    // hour is refused only on Update Time.
    fireEvent.changeText(sheet().getByTestId('completion-hour'), '2x4');
    expect(sheet().getByTestId('completion-hour')).toHaveProp('value', '24');
    fireEvent.press(sheet().getByRole('button', { name: 'Update Time' }));
    expectAlert('Invalid time', 'Please enter a valid HH:MM time.');
    pressAlert('OK');
    expect(within(row('m2')).getByLabelText('Completed at 07:05')).toBeOnTheScreen();

    // Single digits are padded, so 6 and 5 become 06:05. Correcting the time leaves the tick in
    // place.
    fireEvent.changeText(sheet().getByTestId('completion-hour'), '6');
    fireEvent.changeText(sheet().getByTestId('completion-minute'), '5');
    fireEvent.press(sheet().getByRole('button', { name: 'Update Time' }));
    expectAlert('Time Updated', 'Completion time updated to 06:05');
    expect(screen.queryByTestId('completion-time-sheet')).toBeNull();
    expect(within(row('m2')).getByLabelText('Completed at 06:05')).toBeOnTheScreen();
    expect(row('m2')).toBeChecked();
  });

  test('adding needs a label; the chosen section stays for the next add', async () => {
    await renderRoutine();
    fireEvent.press(screen.getByLabelText('Add item'));
    const sheet = () => within(screen.getByTestId('add-item-sheet'));
    fireEvent.press(sheet().getByRole('button', { name: 'Evening' }));
    fireEvent.changeText(sheet().getByTestId('add-item-input'), '   ');
    fireEvent.press(sheet().getByRole('button', { name: 'Add' }));
    // A label of blanks adds nothing and keeps the sheet open, with Evening still chosen for the
    // next try.
    expect(screen.getByTestId('add-item-sheet')).toBeOnTheScreen();

    fireEvent.changeText(sheet().getByTestId('add-item-input'), ' Story Time ');
    fireEvent.press(sheet().getByRole('button', { name: 'Add' }));
    expect(screen.queryByTestId('add-item-sheet')).toBeNull();
    expect(within(screen.getByTestId('section-Evening')).getByText('Story Time')).toBeOnTheScreen();
    expect(screen.getByText('0 of 15 done')).toBeOnTheScreen();

    // Opening the sheet again finds the text emptied but the section kept, which helps when
    // several items go into one section.
    fireEvent.press(screen.getByLabelText('Add item'));
    expect(sheet().getByRole('button', { name: 'Evening' })).toBeSelected();
    expect(sheet().getByTestId('add-item-input')).toHaveProp('value', '');
  });

  test('reset and remove ask first; reset keeps items and times', async () => {
    await renderRoutine();
    fireEvent.press(row('m1'));
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expectAlert('Reset Today?', 'This will clear all completed items and timestamps.');
    pressAlert('Cancel');
    expect(row('m1')).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    pressAlert('Reset');
    expect(row('m1')).not.toBeChecked();
    // Reset takes away the tick and its stamp. The scheduled time belongs to the item and not to
    // the day, so it stays.
    expect(within(row('m1')).getByLabelText('Scheduled time 07:00')).toBeOnTheScreen();

    fireEvent.press(within(row('m1')).getByLabelText('Remove item'));
    pressAlert('Remove');
    expect(screen.queryByTestId('routine-item-m1')).toBeNull();
    // Removing takes the item out of the total as well, so 14 becomes 13.
    expect(screen.getByText('0 of 13 done')).toBeOnTheScreen();
  });
});

describe('a child switch', () => {
  test('builds the tab afresh: no sheet open, the add sheet back at "Morning"', async () => {
    const { app } = await renderRoutine({
      selected: child('local_child_1_aaaaa'),
      others: [child('local_child_2_bbbbb')],
    });
    fireEvent.press(screen.getByLabelText('Add item'));
    const sheet = () => within(screen.getByTestId('add-item-sheet'));
    // Naps and the typed text both differ from the starting state, so each would show if it were
    // carried over to the other child.
    fireEvent.press(sheet().getByRole('button', { name: 'Naps' }));
    fireEvent.changeText(sheet().getByTestId('add-item-input'), 'Quiet time');

    // The switch is asynchronous, so it is awaited inside act; the checks below then see the tab
    // as rendered for the second child.
    await act(async () => {
      await app.current!.selectChild('local_child_2_bbbbb');
    });
    expect(screen.queryByTestId('add-item-sheet')).toBeNull();
    fireEvent.press(screen.getByLabelText('Add item'));
    // The chosen section outlasts an add for the same child, but not a change of child.
    expect(sheet().getByRole('button', { name: 'Morning' })).toBeSelected();
    expect(sheet().getByTestId('add-item-input')).toHaveProp('value', '');
  });
});
