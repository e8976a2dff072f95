/*
 * Checks what showAlert and confirm hand to React Native's Alert.alert, which a spy replaces, so
 * no dialog opens and the buttons come back as plain data. The helpers render useAlert inside
 * AlertProvider, make one call and return what the spy received; the tests then call a button's
 * onPress by hand in place of a tap. The spy is read straight after the call with no waiting, so
 * the whole path down to Alert.alert has to stay synchronous. One last test renders the hook
 * without its provider.
 */
import { render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, Text } from 'react-native';

import { AlertProvider, useAlert, type AlertButton, type ConfirmPrompt } from '@/ui/alert';

const wrapper = ({ children }: { children: ReactNode }) => (
  <AlertProvider>{children}</AlertProvider>
);

type SystemButton = { text?: string; style?: string; onPress?: () => void };

/**
 * The spy has to be in place before showAlert runs, or the real dialog would be called. Checking
 * for exactly one call first makes reading calls[0] sound.
 */
function showWith(...args: Parameters<ReturnType<typeof useAlert>['showAlert']>) {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const { result } = renderHook(() => useAlert(), { wrapper });
  result.current.showAlert(...args);
  expect(spy).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = spy.mock.calls[0];
  return { title, message, buttons: buttons as SystemButton[] };
}

// Puts the real Alert.alert and console.error back. Without this, a later spyOn would return the
// same spy with its old calls, and the helpers' check for one call would fail.
afterEach(() => jest.restoreAllMocks());

describe('showAlert on the system dialog', () => {
  test.each<[string, AlertButton[] | undefined]>([
    ['no list', undefined],
    ['an empty list', []],
  ])('with %s shows one "OK" button and an empty message', (_label, buttons) => {
    // An undefined message reaches the dialog as an empty string, and both a missing and an empty
    // button list fall back to the single OK button.
    const shown = showWith('Saved', undefined, buttons);
    expect(shown.title).toBe('Saved');
    expect(shown.message).toBe('');
    expect(shown.buttons).toHaveLength(1);
    expect(shown.buttons[0].text).toBe('OK');
    // The OK button carries no handler, so the optional call has to pass quietly.
    expect(() => shown.buttons[0].onPress?.()).not.toThrow();
  });

  test('passes the message and the buttons in order', () => {
    const shown = showWith('Error', 'Could not save', [{ text: 'Retry' }, { text: 'Close' }]);
    expect(shown.message).toBe('Could not save');
    expect(shown.buttons.map((b) => b.text)).toEqual(['Retry', 'Close']);
  });

  test('a cancel/destructive pair runs the destructive action only from its own button', () => {
    const onDelete = jest.fn();
    const shown = showWith('Delete item?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    const [cancel, remove] = shown.buttons;
    // The caller gave Cancel no onPress, so none is added on the way; the call below therefore
    // does nothing.
    expect(cancel).toEqual({ text: 'Cancel', style: 'cancel' });
    cancel.onPress?.();
    expect(onDelete).not.toHaveBeenCalled();

    expect(remove.style).toBe('destructive');
    remove.onPress?.();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  test('hands on only text, style and onPress', () => {
    const onPress = jest.fn();
    // The object is built apart and cast later because AlertButton has no testID or isPreferred.
    // The keys are sorted before comparing, so their insertion order does not matter.
    const withExtras = {
      text: 'Go',
      style: 'destructive',
      onPress,
      testID: 'x',
      isPreferred: true,
    };
    const shown = showWith('Sure?', '', [withExtras as AlertButton]);
    expect(Object.keys(shown.buttons[0]).sort()).toEqual(['onPress', 'style', 'text']);
    expect(shown.buttons[0].onPress).toBe(onPress);
  });

  // Neither dialog is answered between the calls, so the second title shows up only if nothing
  // queues it behind the first.
  test('two calls in a row each open a dialog at once', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { result } = renderHook(() => useAlert(), { wrapper });
    result.current.showAlert('First');
    result.current.showAlert('Second');
    expect(spy.mock.calls.map((call) => call[0])).toEqual(['First', 'Second']);
  });
});

describe('confirm', () => {
  // The prompt is spread last, so a test's fields replace the defaults. A test that passed its own
  // onConfirm would leave the returned mock unused.
  function confirmWith(prompt: Partial<ConfirmPrompt>) {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { result } = renderHook(() => useAlert(), { wrapper });
    const onConfirm = jest.fn();
    result.current.confirm({
      title: 'Delete?',
      message: 'Gone for good.',
      confirmLabel: 'Delete',
      onConfirm,
      ...prompt,
    });
    expect(spy).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = spy.mock.calls[0];
    return { title, message, buttons: buttons as SystemButton[], onConfirm };
  }

  test.each<[string, Partial<ConfirmPrompt>, SystemButton[]]>([
    ['a plain question', {}, [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete' }]],
    [
      'a destructive one',
      { destructive: true },
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    ],
    [
      'one with its own cancel label',
      { cancelLabel: 'Keep' },
      [{ text: 'Keep', style: 'cancel' }, { text: 'Delete' }],
    ],
  ])('%s shows Cancel first, then the confirm button', (_label, prompt, expected) => {
    const shown = confirmWith(prompt);
    expect(shown.title).toBe('Delete?');
    expect(shown.message).toBe('Gone for good.');
    // Handlers are left out of this comparison; the next test covers them.
    expect(shown.buttons.map(({ text, style }) => (style ? { text, style } : { text }))).toEqual(
      expected,
    );
  });

  test('runs onConfirm only from the confirm button, onCancel only from Cancel', () => {
    const onCancel = jest.fn();
    const shown = confirmWith({ onCancel });
    const [cancel, go] = shown.buttons;
    cancel.onPress?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(shown.onConfirm).not.toHaveBeenCalled();
    go.onPress?.();
    expect(shown.onConfirm).toHaveBeenCalledTimes(1);
    // Still one call: pressing the confirm button did not run onCancel as well.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

test('useAlert fails at once outside AlertProvider', () => {
  function Caller() {
    useAlert();
    return <Text>never</Text>;
  }
  // React reports an error thrown while rendering through console.error, and the mock keeps that
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Caller />)).toThrow('useAlertContext must be used within an AlertProvider');
});
