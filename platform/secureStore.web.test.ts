/*
 * Runs the browser store against a Map placed on window as localStorage, then with none at all.
 * Each test starts without a storage, and the first installs its own.
 */
import { deleteItem, getItem, setItem } from '@/platform/secureStore.web';

// A minimal in-memory stand-in for the browser's localStorage.
function installLocalStorage(): Map<string, string> {
  const items = new Map<string, string>();
  const storage = {
    // A Map gives undefined for a missing key, whereas localStorage gives null.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  // Configurable, so that the property can be defined again after each test.
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  return items;
}

afterEach(() => {
  Object.defineProperty(window, 'localStorage', { value: undefined, configurable: true });
});

test('keeps items in localStorage under their own prefix, until deleted', async () => {
  const items = installLocalStorage();
  // Seeded under the bare name to show that the prefixed item neither reads nor overwrites it.
  items.set('app_device_unique_id', 'a key-value store entry of the same name');

  expect(await getItem('app_device_unique_id')).toBeNull();
  await setItem('app_device_unique_id', 'device-1', { afterFirstUnlockThisDeviceOnly: true });
  expect(await getItem('app_device_unique_id')).toBe('device-1');
  expect(items.get('app_device_unique_id')).toBe('a key-value store entry of the same name');

  await deleteItem('app_device_unique_id');
  expect(await getItem('app_device_unique_id')).toBeNull();
  // Only the seeded entry is left.
  expect(items.size).toBe(1);
});

test('without a localStorage (static rendering) it is empty and writes do nothing', async () => {
  await expect(setItem('k', 'v')).resolves.toBeUndefined();
  await expect(getItem('k')).resolves.toBeNull();
  await expect(deleteItem('k')).resolves.toBeUndefined();
});
