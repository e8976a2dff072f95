// Test support: the device keychain (`@/platform/secureStore`) held in memory, for
// `jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/standIns/memoryKeychain'))`.
// `keychain.failReads` stands for a keychain that cannot be read.
export const keychain = {
  items: new Map<string, { value: string; options: unknown }>(),
  failReads: false,
};

export async function getItem(key: string): Promise<string | null> {
  if (keychain.failReads) throw new Error('keychain unavailable');
  return keychain.items.get(key)?.value ?? null;
}

export async function setItem(key: string, value: string, options?: unknown): Promise<void> {
  keychain.items.set(key, { value, options });
}

export async function deleteItem(key: string): Promise<void> {
  keychain.items.delete(key);
}
