/*
 * Checks the web alert dialogs from the outside, through AlertProvider and useAlert, by pressing
 * buttons and reading the screen. Jest hoists the mock above the imports, so the web module is in
 * place before the provider loads. The open helper renders Trigger under the provider and raises a
 * list of dialogs with one press; the chained case renders its own component, because its second
 * call comes from inside a button's action.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AlertProvider, useAlert, type AlertButton } from '@/ui/alert';
import { Colors } from '@/base/designConstants';

// The browser's dialogs, reached through the provider exactly as screens reach them.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));

type Call = { title: string; message?: string; buttons?: AlertButton[] };

/**
 * The calls run inside a single press, with no render between them, so a list of two also tests
 * that the second call does not overwrite the first.
 */
function Trigger({ calls }: { calls: Call[] }) {
  const { showAlert } = useAlert();
  return (
    <Pressable onPress={() => calls.forEach((c) => showAlert(c.title, c.message, c.buttons))}>
      <Text>open</Text>
    </Pressable>
  );
}

function open(calls: Call[]) {
  render(
    <AlertProvider>
      <Trigger calls={calls} />
    </AlertProvider>,
  );
  expect(screen.queryByRole('alert')).toBeNull();
  fireEvent.press(screen.getByText('open'));
}

describe('alert dialogs on the web', () => {
  test.each<[string, AlertButton[] | undefined]>([
    ['no list', undefined],
    ['an empty list', []],
  ])('with %s show the title, no message and one "OK" that closes it', (_label, buttons) => {
    open([{ title: 'Saved', buttons }]);
    const dialog = screen.getByRole('alert');
    expect(dialog).toHaveProp('testID', 'alert-dialog');
    expect(within(dialog).getByText('Saved')).toBeOnTheScreen();
    const shown = within(dialog).getAllByRole('button');
    expect(shown).toHaveLength(1);
    expect(shown[0]).toHaveTextContent('OK');

    fireEvent.press(shown[0]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('shows the message and the buttons in the given order', () => {
    open([{ title: 'Error', message: 'Could not save', buttons: [{ text: 'A' }, { text: 'B' }] }]);
    expect(screen.getByText('Could not save')).toBeOnTheScreen();
    // Searching the whole screen still gives two, because the Pressable in Trigger sets no button
    // role.
    const shown = screen.getAllByRole('button');
    expect(shown).toHaveLength(2);
    expect(shown[0]).toHaveTextContent('A');
    expect(shown[1]).toHaveTextContent('B');
  });

  // The number is how often onDelete must run, and onCancel must run 1 minus that: Cancel gives 0
  // and 1, Delete gives 1 and 0.
  test.each([
    ['Cancel', 0],
    ['Delete', 1],
  ])('tapping %s closes the dialog and runs only its own action', (label, deleteRuns) => {
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    open([
      {
        title: 'Delete item?',
        buttons: [
          { text: 'Cancel', style: 'cancel', onPress: onCancel },
          { text: 'Delete', style: 'destructive', onPress: onDelete },
        ],
      },
    ]);
    expect(screen.getByText('Delete')).toHaveStyle({ color: Colors.error });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onDelete).toHaveBeenCalledTimes(deleteRuns);
    expect(onCancel).toHaveBeenCalledTimes(1 - deleteRuns);
  });

  test('an action may open the next dialog: it runs after its own dialog has closed', () => {
    function Chain() {
      const { showAlert } = useAlert();
      return (
        <Pressable
          onPress={() =>
            showAlert('Sign out?', '', [
              { text: 'Sign Out', style: 'destructive', onPress: () => showAlert('Signed out') },
            ])
          }
        >
          <Text>open</Text>
        </Pressable>
      );
    }
    render(
      <AlertProvider>
        <Chain />
      </AlertProvider>,
    );
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    const dialogs = screen.getAllByRole('alert');
    // One dialog left means the first is gone and the one its action opened was not closed along
    // with it.
    expect(dialogs).toHaveLength(1);
    expect(within(dialogs[0]).getByText('Signed out')).toBeOnTheScreen();
  });

  test('two calls in a row stack, the latest on top, and each closes on its own', () => {
    open([{ title: 'First' }, { title: 'Second' }]);
    let dialogs = screen.getAllByRole('alert');
    // Matches come in render order, so [true, false] puts First at index 0 and Second after it.
    expect(dialogs.map((d) => within(d).queryByText('First') !== null)).toEqual([true, false]);
    expect(within(dialogs[1]).getByText('Second')).toBeOnTheScreen();

    // Both dialogs have an OK button, so the search is limited to the second. The list is then
    // queried again, since the old one predates the close.
    fireEvent.press(within(dialogs[1]).getByRole('button', { name: 'OK' }));
    dialogs = screen.getAllByRole('alert');
    expect(dialogs).toHaveLength(1);
    expect(within(dialogs[0]).getByText('First')).toBeOnTheScreen();
  });
});
