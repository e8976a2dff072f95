// Modules that act when loaded: device information (the random source for ids).
import '@/services/deviceInfoService';

import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureNotificationHandler } from '@/services/notificationsService';
import { reportPageHit } from '@/services/pageHitReport';
import { AlertProvider } from '@/ui/alert';
import { RootView } from '@/ui/shell/RootView';
import { ThemeProvider } from '@/ui/theme';

configureNotificationHandler();

export default function RootLayout() {
  usePageHits();
  return (
    <ThemeProvider>
      <AlertProvider>
        <SafeAreaProvider>
          <RootView />
        </SafeAreaProvider>
      </AlertProvider>
    </ThemeProvider>
  );
}

/** One page-hit report per path shown, never awaited. */
function usePageHits() {
  const pathname = usePathname();
  useEffect(() => {
    if (!pathname) return;
    console.log('📍 Route changed:', pathname);
    void reportPageHit(pathname);
  }, [pathname]);
}
