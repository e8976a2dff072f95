// Screen tests of the settings and guide pages: the real providers around a small in-memory app
// of the screens under test, with the other routes standing in as pages that name their path.
import { Stack, Tabs, usePathname } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/backend/AuthProvider';
import { AppContext, AppProvider, useApp } from '@/state/AppProvider';
import type { FamilySession } from '@/state/familySession';
import type { AppStateValue } from '@/state/types';
import { AlertProvider } from '@/ui/alert';
import { signedOutService, stateProbe } from '@/ui/home/testUtils';
import { ThemeProvider } from '@/ui/theme';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function Elsewhere() {
  const path = usePathname();
  return (
    <View>
      <Text accessibilityRole="header">{`Elsewhere ${path}`}</Text>
    </View>
  );
}

/** Fields and actions a test puts in place of the real ones, read on every render. */
export type UseOverrides = (app: AppStateValue) => Partial<AppStateValue>;

function Override({
  useOverrides,
  onState,
  children,
}: {
  useOverrides: UseOverrides;
  onState: (app: AppStateValue) => void;
  children: ReactNode;
}) {
  const app = useApp();
  const value = { ...app, ...useOverrides(app) };
  useEffect(() => onState(value));
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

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
  const service = signedOutService();
  const useOverrides = options.useOverrides ?? (() => ({}));
  function RootLayout() {
    return (
      <ThemeProvider>
        <AlertProvider>
          <SafeAreaProvider initialMetrics={METRICS}>
            <AuthProvider service={service}>
              <AppProvider session={options.session}>
                <Override useOverrides={useOverrides} onState={probe.onState}>
                  <Stack screenOptions={{ headerShown: false }} />
                </Override>
              </AppProvider>
            </AuthProvider>
          </SafeAreaProvider>
        </AlertProvider>
      </ThemeProvider>
    );
  }
  const routes: Record<string, ComponentType> = {
    _layout: RootLayout,
    '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
    '(tabs)/index': Elsewhere,
    '(tabs)/meals': Elsewhere,
    '(tabs)/settings': Elsewhere,
    ...screens,
  };
  const rendered = renderRouter(routes, { initialUrl: url });
  await probe.loaded();
  await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
  return { probe, rendered };
}
