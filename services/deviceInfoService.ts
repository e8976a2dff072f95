/*
 * Answers three questions about the device: its id, its region code and the app's version. The id
 * is looked up in memory, then in the secure store, and only then made anew and stored, so it
 * outlasts a restart. A failed platform read is logged and replaced by a fallback.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

import { DEVICE_ID_SECURE_KEY as DEVICE_ID_KEY } from '@/base/storageKeys';
import { deleteItem, getItem, setItem, type SecureItemOptions } from '@/platform/secureStore';

const DEVICE_ID_ACCESS: SecureItemOptions = { afterFirstUnlockThisDeviceOnly: true };
const FALLBACK_VERSION = '1.0.0';

// Held for the rest of the run once a lookup has finished.
let heldDeviceId: string | null = null;

function androidId(): string | null {
  if (Platform.OS !== 'android') return null;
  try {
    // `||` also turns an empty id into null, so that `newDeviceId` goes on to a random UUID.
    return Application.getAndroidId() || null;
  } catch {
    return null;
  }
}

function newDeviceId(): string {
  return androidId() ?? Crypto.randomUUID();
}

async function getDeviceId(): Promise<string> {
  if (heldDeviceId) return heldDeviceId;
  try {
    const stored = await getItem(DEVICE_ID_KEY, DEVICE_ID_ACCESS);
    if (stored) {
      heldDeviceId = stored;
      return stored;
    }
    const id = newDeviceId();
    await setItem(DEVICE_ID_KEY, id, DEVICE_ID_ACCESS);
    // Held only after the write succeeded; a failed write goes to the `catch`, which picks the id
    // for this run.
    heldDeviceId = id;
    return id;
  } catch (error) {
    console.error('getDeviceId error:', error);
    // This id is held but not stored: it stays the same for this run, and the next run tries the
    // store again.
    const id = newDeviceId();
    heldDeviceId = id;
    return id;
  }
}

function getDeviceCountryCode(): string | null {
  try {
    return Localization.getLocales()[0]?.regionCode ?? null;
  } catch (error) {
    console.error('getDeviceCountry error:', error);
    return null;
  }
}

function getAppVersion(): string {
  try {
    return (
      Constants.expoConfig?.version || Application.nativeApplicationVersion || FALLBACK_VERSION
    );
  } catch (error) {
    console.error('getAppVersion error:', error);
    return FALLBACK_VERSION;
  }
}

/**
 * Empties both places, since a held id would otherwise go on being returned. On Android the next
 * lookup can give the same id again, as it comes from the system.
 */
async function clearDeviceId(): Promise<void> {
  heldDeviceId = null;
  try {
    await deleteItem(DEVICE_ID_KEY);
  } catch (error) {
    console.error('clearDeviceId error:', error);
  }
}

export const deviceInfoService = {
  getDeviceId,
  getDeviceCountryCode,
  getAppVersion,
  clearDeviceId,
};
