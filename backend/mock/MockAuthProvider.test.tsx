import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { MockAuthProvider, useMockAuthContext } from '@/backend/mock/MockAuthProvider';
import { MockAuthRouter } from '@/backend/mock/MockAuthRouter';
import { mockAuthService } from '@/backend/mock/mockAuthService';
import { useMockAuth } from '@/backend/mock/useMockAuth';
import { useMockAuthDebug } from '@/backend/mock/useMockAuthDebug';

const wrapper = ({ children }: { children: ReactNode }) => (
  <MockAuthProvider>{children}</MockAuthProvider>
);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A signed-in mock session, made without the mock's delays or its slow hash. */
async function signedInUser() {
  const user = await mockAuthService.createUser('grandma@example.test');
  await mockAuthService.createSession(user.id);
  return user;
}

describe('the mock provider and hooks', () => {
  test('outside its provider the mock context raises', () => {
    expect(() => renderHook(() => useMockAuthContext())).toThrow(
      'useMockAuthContext must be used within a MockAuthProvider',
    );
  });

  test('reads the signed-in user at mount; after logout the user is gone by the next poll', async () => {
    const user = await signedInUser();
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    const { result } = renderHook(() => useMockAuth(), { wrapper });
    await waitFor(() => expect(result.current.initialized).toBe(true));
    expect(result.current.user).toEqual(user);

    let loggingOut!: Promise<unknown>;
    act(() => {
      loggingOut = result.current.logout();
    });
    expect(result.current.operationLoading).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(await loggingOut).toEqual({});
    expect(result.current.operationLoading).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(result.current.user).toBeNull();
  });

  test('Google sign-in is not offered in mock mode', async () => {
    const { result } = renderHook(() => useMockAuth(), { wrapper });
    await waitFor(() => expect(result.current.initialized).toBe(true));
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    let answer!: Promise<unknown>;
    act(() => {
      answer = result.current.signInWithGoogle();
    });
    expect(result.current.operationLoading).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(await answer).toEqual({
      error: 'Google Sign-In not available in mock mode',
      user: null,
    });
    expect(result.current.operationLoading).toBe(false);
  });

  test('the debug hook shows the stored data when its screen shows, and clears only the mock keys', async () => {
    await signedInUser();
    await AsyncStorage.setItem('tamberlo_routine', '[]');
    let debug!: ReturnType<typeof useMockAuthDebug>;
    function DebugScreen() {
      debug = useMockAuthDebug();
      return <Text>{`users: ${debug.debugInfo?.users.length ?? '-'}`}</Text>;
    }
    renderRouter({ index: DebugScreen }, { initialUrl: '/' });
    expect(await screen.findByText('users: 1')).toBeOnTheScreen();
    await act(() => debug.clearAllData());
    expect(screen.getByText('users: 0')).toBeOnTheScreen();
    expect(debug.debugInfo?.currentSession).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual(['tamberlo_routine']);
  });

  test('the mock guard shows its own loading view, then sends a signed-out user to log in', async () => {
    const read = mockAuthService.getCurrentUser.bind(mockAuthService);
    let finish!: () => void;
    jest
      .spyOn(mockAuthService, 'getCurrentUser')
      .mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve(read()))));
    const rendered = renderRouter(
      {
        _layout: () => (
          <MockAuthProvider>
            <MockAuthRouter>
              <Slot />
            </MockAuthRouter>
          </MockAuthProvider>
        ),
        index: () => <Text>Home page</Text>,
        login: () => <Text>Login page</Text>,
      },
      { initialUrl: '/' },
    );
    expect(screen.getByText('Mock environment loading...')).toBeOnTheScreen();
    expect(screen.getByText('Development mode - using mock authentication')).toBeOnTheScreen();
    await act(async () => finish());
    expect(await screen.findByText('Login page')).toBeOnTheScreen();
    expect(rendered.getPathname()).toBe('/login');
  });
});
