// Screen tests of the Home, Settings and emergency card screens: the app's providers
// (testing/renderWithApp.tsx) around a small in-memory app of those screens, the system alert recorded, and signed-in users of the local
// backend.
import { Tabs, usePathname } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Alert, Text, View } from 'react-native';

import type { LiveAuthServiceApi } from '@/backend/AuthProvider';
import { createAuthService } from '@/backend/authService';
import { appLikeClient } from '@/testing/backend/backendClient';
import { FamilySession, type FamilySessionOptions } from '@/state/sync/familySession';
import type { AppStateValue, ChildProfile, UserProfile } from '@/base/types';
import { uniqueEmail } from '@/testing/backend/localBackend';
import { renderAppRouter, type UseOverrides } from '@/testing/renderWithApp';
import { EmergencyCardScreen } from '@/ui/emergency/EmergencyCardScreen';
import { HomeScreen } from '@/ui/home/HomeScreen';
import { SettingsScreen } from '@/ui/settings/SettingsScreen';

/** A screen this app does not test: shows its path so a test can see where a tap led. */
export function Elsewhere() {
  const path = usePathname();
  return (
    <View>
      <Text accessibilityRole="header">{`Elsewhere ${path}`}</Text>
    </View>
  );
}

const OTHER_STACK_SCREENS = [
  'children',
  'login',
  'family-settings',
  'notification-settings',
  'calendar',
  'medication-log',
  'message-board',
  'milestone-tracker',
  'sleep-tracker',
  'symptom-log',
  'growth-tracker',
  'week-settings',
] as const;

export type { UseOverrides };

/** The newest committed value of the real state, for tests that wait on it. */
export function stateProbe() {
  let latest: AppStateValue | null = null;
  return {
    onState: (app: AppStateValue) => {
      latest = app;
    },
    get current(): AppStateValue {
      if (!latest) throw new Error('the app has not rendered yet');
      return latest;
    },
    /** Waits for the start-up load to end, so what a test does next is not overtaken by it. */
    async loaded() {
      await waitFor(() => expect(latest?.isLoaded).toBe(true));
    },
  };
}

export type AppOptions = {
  initialUrl?: string;
  /** Defaults to a service over a client with no session: nobody signed in. */
  authService?: LiveAuthServiceApi;
  /** The app-wide state's view of the family; defaults to signed out. */
  session?: FamilySession;
  useOverrides?: UseOverrides;
  onState?: (app: AppStateValue) => void;
};

export function signedOutService(): LiveAuthServiceApi {
  const client = appLikeClient();
  return createAuthService({ getClient: () => client });
}

/** A fresh account of the local backend, signed in on a client of its own. */
export async function signedInService(label = 'caregiver') {
  const client = appLikeClient();
  const email = uniqueEmail(label);
  const { data, error } = await client.auth.signUp({ email, password: 'correct-horse-battery' });
  if (error || !data.user) throw new Error(`sign-up failed: ${error?.message ?? 'no user'}`);
  return { service: createAuthService({ getClient: () => client }), email, userId: data.user.id };
}

/** The state's family session as an auth event in a family would leave it. */
export function familySession(userId: string, fields: Partial<UserProfile> = {}): FamilySession {
  const session = new FamilySession();
  session.setSignedIn(userId, {
    id: userId,
    email: 'member@example.test',
    username: 'member',
    family_id: 'HJKM2345',
    role: 'caregiver',
    ...fields,
  });
  return session;
}

/**
 * The state's family session of a real member of the local backend, as admin: `backend` and
 * `currentUserId` say how the session reaches the backend.
 */
export function memberSession(
  member: { userId: string; email: string },
  familyId: string,
  options: FamilySessionOptions,
): FamilySession {
  const session = new FamilySession(options);
  session.setSignedIn(member.userId, {
    id: member.userId,
    email: member.email,
    username: 'me',
    family_id: familyId,
    role: 'admin',
  });
  return session;
}

export function childProfile(
  id: string,
  name: string,
  gender: ChildProfile['gender'],
  dateOfBirth: string | null = null,
): ChildProfile {
  return {
    id,
    name,
    gender,
    date_of_birth: dateOfBirth,
    profile_photo: null,
    created_at: '2024-01-10T00:00:00.000Z',
  };
}

/** Renders the app at `options.initialUrl` and waits for the start-up load and the screen. */
export async function openScreen(testID: string, options: AppOptions = {}) {
  const probe = stateProbe();
  const rendered = renderApp({ ...options, onState: probe.onState });
  await probe.loaded();
  await screen.findByTestId(testID);
  return { probe, rendered };
}

export function renderApp(options: AppOptions = {}) {
  function TabLayout() {
    return <Tabs screenOptions={{ headerShown: false }} />;
  }
  const routes: Record<string, () => ReactNode> = {
    '(tabs)/_layout': TabLayout,
    '(tabs)/index': HomeScreen,
    '(tabs)/routine': Elsewhere,
    '(tabs)/meals': Elsewhere,
    '(tabs)/shopping': Elsewhere,
    '(tabs)/settings': SettingsScreen,
    'emergency-contacts': EmergencyCardScreen,
  };
  for (const name of OTHER_STACK_SCREENS) routes[name] = Elsewhere;
  const { initialUrl, authService, ...rest } = options;
  return renderAppRouter(routes, {
    ...rest,
    initialUrl: initialUrl ?? '/',
    authService: authService ?? signedOutService(),
    insetTop: 24,
  }).rendered;
}

type SystemButton = { text?: string; style?: string; onPress?: () => void | Promise<void> };

/** Records every system dialog; `press` answers the newest one with the named button. */
export function recordAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const shown = () =>
    spy.mock.calls.map(([title, message, buttons]) => ({
      title,
      message,
      buttons: (buttons ?? []) as SystemButton[],
    }));
  return {
    shown,
    titles: () => shown().map((alert) => alert.title),
    last: () => shown().at(-1),
    /** Waits for a dialog with this title to be shown and returns the newest such one. */
    async waitFor(title: string, timeout?: number) {
      await waitFor(() => expect(shown().map((alert) => alert.title)).toContain(title), {
        timeout,
      });
      return shown()
        .filter((alert) => alert.title === title)
        .at(-1)!;
    },
    async press(title: string, button: string) {
      const alert = await this.waitFor(title);
      const target = alert.buttons.find((candidate) => candidate.text === button);
      if (!target) throw new Error(`"${title}" has no button "${button}"`);
      await act(async () => {
        await target.onPress?.();
      });
    },
  };
}
