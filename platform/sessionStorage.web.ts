// The web build keeps the backend session in the browser's own storage, as browsers' sign-ins do;
// under the client's own (unprefixed) key, so "Clear All Data" leaves the user signed in.
import type { SupportedStorage } from '@supabase/supabase-js';

import { getRawItem, removeRawItem, setRawItem } from '@/base/storage';

export const sessionStorage: SupportedStorage = {
  getItem: (key) => getRawItem(key),
  setItem: (key, value) => setRawItem(key, value),
  removeItem: (key) => removeRawItem(key),
};

export function forgetSessionKey(): void {}
