// Ids made on the phone for rows about to be inserted: the same write asked again (a retry after
// a failure or a lost answer) carries the same id, so the backend records it once.
import { useCallback, useRef } from 'react';

import { randomUUIDv4 } from '@/services/randomText';

/** `idFor(key)` is the same id for the same key until `forget(key)`. */
export function usePhoneIds() {
  const ids = useRef(new Map<string, string>());
  const idFor = useCallback((key: string) => {
    let id = ids.current.get(key);
    if (id === undefined) {
      id = randomUUIDv4();
      ids.current.set(key, id);
    }
    return id;
  }, []);
  const forget = useCallback((key: string) => void ids.current.delete(key), []);
  return { idFor, forget };
}
