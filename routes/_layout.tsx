// Modules that act when loaded: device information (the random source for ids), configuration
// and the backend client (the URL parser), and the auth service (completes a pending browser
// sign-in).
import '@/services/deviceInfoService';
import '@/backend/client';
import '@/backend/authService';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/backend/AuthProvider';
import { configureNotificationHandler } from '@/services/notificationsService';
import { reportPageHit } from '@/services/pageHitReport';
import { AppProvider } from '@/state/store/AppProvider';
import { QueryProvider } from '@/state/queries/QueryProvider';
import { AlertProvider } from '@/ui/alert';
import { RootView } from '@/ui/shell/RootView';
import { ThemeProvider } from '@/base/theme';

configureNotificationHandler();

export default function RootLayout() {
  usePageHits();
  // Loading the icon font through the hook keeps the first browser render the same as the
  // pre-rendered page, so hydration never sees icons appear early.
  useFonts(MaterialIcons.font);
  return (
    <ThemeProvider>
      <AlertProvider>
        <SafeAreaProvider>
          <AuthProvider>
            <QueryProvider>
              <AppProvider>
                <RootView />
              </AppProvider>
            </QueryProvider>
          </AuthProvider>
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
