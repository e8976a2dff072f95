// Where the backend client keeps its session on the phone: sealed with a key that lives in the
// secure store, the sealed text in the key-value store under the client's own (unprefixed) key, so
// "Clear All Data" leaves the user signed in. Nothing here logs a value.
import type { SupportedStorage } from '@supabase/supabase-js';

import { newSessionKey, openText, sealText } from '@/platform/sessionCipher';
import { getItem, setItem, type SecureItemOptions } from '@/platform/secureStore';
import { getRawItem, removeRawItem, setRawItem } from '@/base/storage';

const SESSION_KEY_NAME = 'backend_session_key';
const KEY_ACCESS: SecureItemOptions = { afterFirstUnlockThisDeviceOnly: true };

let keyLookup: Promise<string> | null = null;

/** The session key, made and stored on first need; one lookup at a time so two writes never race. */
function sessionKey(): Promise<string> {
  if (!keyLookup) {
    keyLookup = (async () => {
      const stored = await getItem(SESSION_KEY_NAME, KEY_ACCESS);
      if (stored) return stored;
      const made = await newSessionKey();
      await setItem(SESSION_KEY_NAME, made, KEY_ACCESS);
      return made;
    })();
    // A failed lookup is tried again at the next need.
    keyLookup.catch(() => {
      keyLookup = null;
    });
  }
  return keyLookup;
}

/** Only for tests that swap the secure store's contents between cases. */
export function forgetSessionKey(): void {
  keyLookup = null;
}

export const sessionStorage: SupportedStorage = {
  async getItem(key) {
    const sealed = await getRawItem(key);
    if (sealed === null) return null;
    try {
      // A value that cannot be opened (the key lost or replaced, the text altered) is no session.
      const opened = await openText(await sessionKey(), sealed, key);
      if (opened === null) console.warn('[Template:Client] The saved session could not be opened');
      return opened;
    } catch {
      console.warn('[Template:Client] The saved session could not be read');
      return null;
    }
  },
  async setItem(key, value) {
    await setRawItem(key, await sealText(await sessionKey(), value, key));
  },
  async removeItem(key) {
    await removeRawItem(key);
  },
};
