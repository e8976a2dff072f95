// Renders a screen inside the app's real providers, with the key-value store seeded first, and
// answers the system dialogs that the screens open.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor, type RenderResult } from '@testing-library/react-native';
import { useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider, useApp } from '@/state/AppProvider';
import type { FamilySession } from '@/state/familySession';
import { STORAGE_PREFIX } from '@/state/storageKeys';
import type { AppStateValue } from '@/state/types';
import { AlertProvider } from '@/ui/alert';
import { ThemeProvider } from '@/ui/theme';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type AppHandle = { current: AppStateValue };
type Handle = { current: AppStateValue | null };

function Probe({ appRef }: { appRef: Handle }) {
  const app = useApp();
  useLayoutEffect(() => {
    appRef.current = app;
  });
  return null;
}

/** Prefixed values as the app stores them; a pink week set by hand unless the test says otherwise. */
export async function seedStore(values: Record<string, unknown>) {
  await AsyncStorage.clear();
  const seeded = { weekColor: 'pink', manualOverride: true, ...values };
  await AsyncStorage.multiSet(
    Object.entries(seeded).map(([key, value]) => [STORAGE_PREFIX + key, JSON.stringify(value)]),
  );
}

export async function readStored<T>(key: string): Promise<T | null> {
  const text = await AsyncStorage.getItem(STORAGE_PREFIX + key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** The providers of the root layout, the real app state included, with a handle on its value. */
export function withProviders(handle: Handle, session?: FamilySession) {
  return function TestProviders({ children }: { children: ReactNode }) {
    return (
      <ThemeProvider>
        <AlertProvider>
          <SafeAreaProvider initialMetrics={METRICS}>
            <AppProvider session={session}>
              <Probe appRef={handle} />
              {children}
            </AppProvider>
          </SafeAreaProvider>
        </AlertProvider>
      </ThemeProvider>
    );
  };
}

/** Waits out the start-up load, so nothing a test does is overwritten by it. */
export async function waitForLoad(handle: Handle): Promise<AppHandle> {
  await waitFor(() => expect(handle.current?.isLoaded).toBe(true));
  return handle as AppHandle;
}

export async function renderWithApp(
  ui: ReactElement,
  options: { stored?: Record<string, unknown>; session?: FamilySession } = {},
): Promise<RenderResult & { app: AppHandle }> {
  await seedStore(options.stored ?? {});
  const handle: Handle = { current: null };
  const result = render(ui, { wrapper: withProviders(handle, options.session) });
  return { ...result, app: await waitForLoad(handle) };
}

export type ShownAlert = { title: string; message: string; buttons: AlertButton[] };

/** Records the system dialogs; `answer` taps a button of the latest one. */
export function recordAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const latest = (): ShownAlert => {
    const call = spy.mock.calls.at(-1);
    if (!call) throw new Error('no dialog was shown');
    return { title: call[0], message: call[1] ?? '', buttons: call[2] ?? [] };
  };
  return {
    count: () => spy.mock.calls.length,
    latest,
    answer(text: string) {
      const button = latest().buttons.find((entry) => entry.text === text);
      if (!button) throw new Error(`the dialog has no "${text}" button`);
      act(() => button.onPress?.());
    },
  };
}
