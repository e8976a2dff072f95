// Test support for the family and children screens: a screen drawn inside the app's providers and
// a stack, with the app-wide state it sees, and the in-tree dialogs read and answered. A test file
// that uses the dialogs mocks '@/platform/alertDialog' with its web form, as jest.mock is per file.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider, useApp } from '@/state/AppProvider';
import { QueryProvider } from '@/state/queries/QueryProvider';
import type { FamilySession } from '@/state/familySession';
import type { AppStateValue } from '@/state/types';
import { AlertProvider } from '@/ui/alert';
import { ThemeProvider } from '@/ui/theme';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Answers come from a real backend, which hashes passwords slowly on purpose. */
export const BACKEND_WAIT = { timeout: 8000 };

type Options = {
  /** Route files of the stack, by name, as expo-router's testing library takes them. */
  routes: Record<string, ComponentType>;
  initialUrl: string;
  session: FamilySession;
  /** Wraps the app-wide state, for a screen that also needs the auth provider. */
  outside?: (children: ReactNode) => ReactNode;
};

/** Renders the stack at `initialUrl`; `current` is the app-wide state as last drawn. */
export function renderAppScreen({ routes, initialUrl, session, outside = (c) => c }: Options) {
  const app: { current: AppStateValue | null } = { current: null };
  function Probe() {
    const value = useApp();
    useEffect(() => {
      app.current = value;
    });
    return null;
  }
  renderRouter(
    {
      _layout: () => (
        <ThemeProvider>
          <AlertProvider>
            <SafeAreaProvider initialMetrics={METRICS}>
              {outside(
                <QueryProvider>
                  <AppProvider session={session}>
                    <Probe />
                    <Stack screenOptions={{ headerShown: false }} />
                  </AppProvider>
                </QueryProvider>,
              )}
            </SafeAreaProvider>
          </AlertProvider>
        </ThemeProvider>
      ),
      ...routes,
    },
    { initialUrl },
  );
  return app;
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
