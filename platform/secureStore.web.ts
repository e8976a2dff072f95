// Browsers have no keychain: items live in localStorage under their own prefix, so they never
// mix with the key-value store's entries. Without a DOM (static rendering) the store is empty and
// writes do nothing.

export type SecureItemOptions = {
  // Kept for the same call shape as on the phone; a browser has no such access rule.
  afterFirstUnlockThisDeviceOnly?: boolean;
};

const PREFIX = 'securestore.';

function storage(): Storage | null {
  if (typeof window === 'undefined') return null;
  return window.localStorage ?? null;
}

export async function getItem(key: string, _options?: SecureItemOptions): Promise<string | null> {
  return storage()?.getItem(PREFIX + key) ?? null;
}

export async function setItem(
  key: string,
  value: string,
  _options?: SecureItemOptions,
): Promise<void> {
  storage()?.setItem(PREFIX + key, value);
}

export async function deleteItem(key: string): Promise<void> {
  storage()?.removeItem(PREFIX + key);
}
