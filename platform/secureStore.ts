import * as SecureStore from 'expo-secure-store';

export type SecureItemOptions = {
  // Readable once the phone has been unlocked after boot, and never restored onto another device
  // from a backup.
  afterFirstUnlockThisDeviceOnly?: boolean;
};

function nativeOptions(options?: SecureItemOptions): SecureStore.SecureStoreOptions | undefined {
  return options?.afterFirstUnlockThisDeviceOnly
    ? { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY }
    : undefined;
}

export async function getItem(key: string, options?: SecureItemOptions): Promise<string | null> {
  return SecureStore.getItemAsync(key, nativeOptions(options));
}

export async function setItem(
  key: string,
  value: string,
  options?: SecureItemOptions,
): Promise<void> {
  await SecureStore.setItemAsync(key, value, nativeOptions(options));
}

export async function deleteItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
