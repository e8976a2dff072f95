import { useCallback, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

/** Under this width a tab's title, clock and header buttons no longer fit on one line. */
const NARROW_WIDTH = 400;

const narrowNow = () => Dimensions.get('window').width < NARROW_WIDTH;
// The web build's static render knows no screen: it draws the wide header, and the page's first
// render matches it before taking the real width.
const narrowWhenRendered = () => false;

/** Whether the screen is a narrow phone's, where headers move a part onto their second line. */
export function useNarrowScreen() {
  const subscribe = useCallback((changed: () => void) => {
    const subscription = Dimensions.addEventListener('change', changed);
    return () => subscription.remove();
  }, []);
  return useSyncExternalStore(subscribe, narrowNow, narrowWhenRendered);
}
