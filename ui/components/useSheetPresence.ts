import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

/**
 * How long the screen beneath a sheet stays out of reach after the sheet closes: longer than a
 * double tap, so the second tap of one meant for the sheet lands on nothing.
 */
const TAP_SHIELD_MS = 450;

/** Whether the sheet around a button is still open; a button outside any sheet is always live. */
export const SheetOpenContext = createContext(true);

export function useSheetOpen() {
  return useContext(SheetOpenContext);
}

/**
 * Whether the screen that drew the sheet is the one in front. Tab screens stay mounted when the
 * browser's back button leaves them, and a modal would stay drawn over the next route. Outside a
 * navigator (a component rendered on its own) the screen counts as in front.
 */
function useScreenInFront() {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(
    subscribe,
    () => navigation?.isFocused() ?? true,
    () => true,
  );
}

/**
 * `shown`: the sheet is drawn (asked for and its screen in front). `shielding`: it has just closed
 * on its own screen, and touches must not reach that screen yet.
 */
export function useSheetPresence(visible: boolean) {
  const inFront = useScreenInFront();
  const shown = visible && inFront;
  const [wasShown, setWasShown] = useState(shown);
  const [shielding, setShielding] = useState(false);
  if (wasShown !== shown) {
    setWasShown(shown);
    setShielding(!shown && inFront);
  }
  useEffect(() => {
    if (!shielding) return;
    const timer = setTimeout(() => setShielding(false), TAP_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [shielding]);
  return { shown, shielding };
}
