// Meals and shopping screen tests: the key-value store seeded before the app's providers render
// the screen (testing/renderWithApp.tsx), and the system dialogs answered.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, type AlertButton } from 'react-native';

import type { FamilySession } from '@/state/sync/familySession';
import { STORAGE_PREFIX } from '@/base/storageKeys';
import { renderWithApp, type AppHandle } from '@/testing/renderWithApp';

export type { AppHandle };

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

/** Seeds the store, then renders the screen in the app's providers once the start-up load is done. */
export async function renderWithSeededApp(
  ui: ReactElement,
  options: { stored?: Record<string, unknown>; session?: FamilySession } = {},
): Promise<RenderResult & { app: AppHandle }> {
  await seedStore(options.stored ?? {});
  return renderWithApp(ui, { session: options.session });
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
