/*
 * Runs the guard in an in-memory Expo Router app and checks which page is shown and where the path
 * ends up. Each test goes through `renderGuarded`, where a stubbed auth service answers the first
 * user read. That read and the redirect after it are asynchronous, so tests await a text first and
 * only then look at the path or the stack.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthProvider } from '@/backend/AuthProvider';
import { AuthRouter } from '@/backend/AuthRouter';
import type { AuthUser } from '@/backend/authTypes';
import { SAMPLE_USER, stubAuthService } from '@/testing/backend/stubAuthService';

/** The screens on the guarded stack, bottom first. */
function stackOf(rendered: ReturnType<typeof renderRouter>): string[] {
  // The first route's nested state holds the routes of the `Stack`. Without such a state the
  // result is an empty list.
  const root = rendered.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((route) => route.name);
}

function renderGuarded(user: AuthUser | null | 'pending', initialUrl: string, guard = {}) {
  // The 'pending' read never settles, which keeps the guard in its loading state. Anything else,
  // null included, resolves as the user.
  const read = user === 'pending' ? () => new Promise<never>(() => {}) : async () => user;
  return renderRouter(
    {
      _layout: () => (
        <AuthProvider service={stubAuthService({ getCurrentUser: read })}>
          <AuthRouter excludeRoutes={['/public']} {...guard}>
            <Stack screenOptions={{ headerShown: false }} />
          </AuthRouter>
        </AuthProvider>
      ),
      index: () => <Text>Home page</Text>,
      login: () => <Text>Login page</Text>,
      'sign-in': () => <Text>Other login page</Text>,
      'public/info': () => <Text>Public page</Text>,
    },
    { initialUrl },
  );
}

describe('AuthRouter', () => {
  test('shows the loading view until the first user read has finished', async () => {
    // The path is an excluded one, so only the unfinished read can keep the page hidden: loading
    // is checked before exclusion.
    renderGuarded('pending', '/public/info');
    expect(await screen.findByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('Public page')).toBeNull();
  });

  test('signed out, it shows the loading view and pushes the login route', async () => {
    const rendered = renderGuarded(null, '/');
    // Checked without waiting, because the loading view must be there from the first render,
    // before the redirect.
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(await screen.findByText('Login page')).toBeOnTheScreen();
    expect(rendered.getPathname()).toBe('/login');
    // Pushed over the page, not put in its place: there is a way back.
    expect(router.canGoBack()).toBe(true);
    expect(screen.queryByText('Home page')).toBeNull();
  });

  test('signed out on an excluded prefix, it shows the page and stays', async () => {
    const rendered = renderGuarded(null, '/public/info');
    expect(await screen.findByText('Public page')).toBeOnTheScreen();
    expect(rendered.getPathname()).toBe('/public/info');
  });

  test('signed in on the login route, it replaces the route by "/"', async () => {
    const rendered = renderGuarded(SAMPLE_USER, '/login');
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(rendered.getPathname()).toBe('/');
    // A push would have left `login` in the stack, so a lone `index` proves the replacement.
    expect(stackOf(rendered)).toEqual(['index']);
  });

  test('signed in elsewhere, it shows the page and does nothing else', async () => {
    const rendered = renderGuarded(SAMPLE_USER, '/');
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
  });

  test('takes its own login route and loading view', async () => {
    // These props are spread after `excludeRoutes` in `renderGuarded` and go straight to the
    // guard.
    const rendered = renderGuarded(null, '/', {
      loginRoute: '/sign-in',
      loadingComponent: () => <Text>Wait for it</Text>,
    });
    expect(screen.getByText('Wait for it')).toBeOnTheScreen();
    expect(await screen.findByText('Other login page')).toBeOnTheScreen();
    expect(rendered.getPathname()).toBe('/sign-in');
  });
});
