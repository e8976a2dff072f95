// The time bound of a sync run, on the test's clock: a backend that answers after 9 s.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { backendClient, delayedFetch } from '@/testing/backend/familyBackend';
import { familyBackendOf } from '@/state/sync/familyBackend';
import { FamilySession } from '@/state/sync/familySession';
import { profileOf, renderLoadedApp, settle, USER } from '@/testing/state/renderApp';

beforeEach(async () => {
  // These three stay real so that promise callbacks can still run while the test holds the clock
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
});

afterEach(() => {
  // Must come before the real timers return, since it clears only what is pending on the fake
  // clock.
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('a pull that takes longer than 8000 ms ends the run at 8000 ms with "error"', async () => {
  const client = backendClient(delayedFetch(9000));
  const session = new FamilySession({ backend: familyBackendOf(() => client) });
  session.setSignedIn(USER, profileOf('caregiver'));
  const { result } = await renderLoadedApp(session);
  const children = result.current.children;

  let done = false;
  act(() => {
    // Not awaited: the run can end only once the clock is moved below, so awaiting it here would
    // hang.
    void result.current.manualSync().then(() => {
      done = true;
    });
  });
  await settle();
  expect(result.current.syncStatus).toBe('syncing');
  await act(() => jest.advanceTimersByTimeAsync(7990));
  expect(done).toBe(false);
  // 7990 + 20 = 8010 ms: past the 8000 ms limit, yet short of the 9000 ms answer, so only the
  // limit can have ended the run.
  await act(() => jest.advanceTimersByTimeAsync(20));
  await settle();
  expect(done).toBe(true);
  expect(result.current).toMatchObject({ syncStatus: 'error', lastSyncTime: null, children });
});
