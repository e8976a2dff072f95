// Test support for the family and children screens: a screen drawn inside the app's providers
// (testing/renderWithApp.tsx) and a stack, with the app-wide state it sees, and the in-tree dialogs read and answered. A test file
// that uses the dialogs mocks '@/platform/alertDialog' with its web form, as jest.mock is per file.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { LiveAuthServiceApi } from '@/backend/AuthProvider';
import type { FamilySession } from '@/state/sync/familySession';
import type { AppStateValue } from '@/base/types';
import { renderAppRouter } from '@/testing/renderWithApp';

/** Answers come from a real backend, which hashes passwords slowly on purpose. */
export const BACKEND_WAIT = { timeout: 8000 };

type Options = {
  /** Route files of the stack, by name, as expo-router's testing library takes them. */
  routes: Record<string, ComponentType>;
  initialUrl: string;
  session: FamilySession;
  /** Adds the auth provider over this service, for a screen that needs it. */
  authService?: LiveAuthServiceApi;
};

/** Renders the stack at `initialUrl`; `current` is the app-wide state as last drawn. */
export function renderAppScreen({ routes, initialUrl, session, authService }: Options) {
  const { drawn } = renderAppRouter(routes, { initialUrl, session, authService });
  return {
    get current(): AppStateValue | null {
      return drawn();
    },
  };
}

function dialog(title: string) {
  const found = screen
    .queryAllByTestId('alert-dialog')
    .find((shown) => within(shown).queryByText(title) !== null);
  if (!found) throw new Error(`no dialog "${title}"`);
  return found;
}

/** Waits for the dialog, gives its message, and answers it with the named button. */
export async function answer(title: string, button: string): Promise<string> {
  const shown = await waitFor(() => dialog(title), BACKEND_WAIT);
  const texts = within(shown)
    .getAllByText(/./)
    .map((node) => node.props.children as string);
  fireEvent.press(within(shown).getByRole('button', { name: button }));
  await waitFor(() => expect(() => dialog(title)).toThrow());
  return texts[1] ?? '';
}

export function noDialogShown(): void {
  expect(screen.queryAllByTestId('alert-dialog')).toHaveLength(0);
}
