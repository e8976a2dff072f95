// Screen tests of the settings and guide pages: the app's providers (testing/renderWithApp.tsx)
// around a small in-memory app of the screens under test, with the other routes standing in as
// pages that name their path.
import { Tabs } from 'expo-router';
import { screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import type { FamilySession } from '@/state/sync/familySession';
import { renderAppRouter, type UseOverrides } from '@/testing/renderWithApp';
import { Elsewhere, signedOutService, stateProbe } from '@/testing/screens/homeScreens';

export type GuideAppOptions = {
  session?: FamilySession;
  useOverrides?: UseOverrides;
};

/** Renders the app at `url` with `screens` as its stack routes and waits for `testID`. */
export async function openGuideScreen(
  url: string,
  testID: string,
  screens: Record<string, ComponentType>,
  options: GuideAppOptions = {},
) {
  const probe = stateProbe();
  const routes: Record<string, ComponentType> = {
    '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
    '(tabs)/index': Elsewhere,
    '(tabs)/meals': Elsewhere,
    '(tabs)/settings': Elsewhere,
    ...screens,
  };
  const { rendered } = renderAppRouter(routes, {
    ...options,
    initialUrl: url,
    authService: signedOutService(),
    insetTop: 24,
    onState: probe.onState,
  });
  await probe.loaded();
  await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
  return { probe, rendered };
}
