// The name this phone posts under: read from its own key when the board opens (and again when
// the default changes), the default until then or when none is stored.
import { useCallback, useEffect, useState } from 'react';

import { getRawItem, setRawItem } from '@/base/storage';
import { MESSAGE_BOARD_DISPLAY_NAME_KEY as DISPLAY_NAME_KEY } from '@/base/storageKeys';
import { displayNameFrom, nameToSave } from '@/ui/messageBoard/displayName';

export function useDisplayName(defaultName: string) {
  const [stored, setStored] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    getRawItem(DISPLAY_NAME_KEY).then(
      (text) => live && setStored(text),
      // An unreadable store leaves the default in use.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [defaultName]);

  /** Stores the typed name (the default when blank); false when the store failed. */
  const save = useCallback(
    async (typed: string): Promise<boolean> => {
      const name = nameToSave(typed, defaultName);
      try {
        await setRawItem(DISPLAY_NAME_KEY, name);
      } catch {
        return false;
      }
      setStored(name);
      return true;
    },
    [defaultName],
  );

  return { name: displayNameFrom(stored, defaultName), save };
}
