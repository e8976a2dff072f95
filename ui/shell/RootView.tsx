import { Stack } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingScreen } from '@/ui/components';
import { STACK_SCREENS } from '@/ui/shell/stackScreens';
import { useUnsharedNotice } from '@/ui/shell/useUnsharedNotice';

/** The root stack with the start animation laid over it until the animation ends. */
export function RootView() {
  const [loadingDone, setLoadingDone] = useState(false);
  const finishLoading = useCallback(() => setLoadingDone(true), []);
  useUnsharedNotice();
  return (
    <View style={styles.fill}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(tabs)" />
        {STACK_SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
      {loadingDone ? null : (
        // Touches pass through to the screen beneath while the animation plays.
        <View style={styles.overlay} pointerEvents="none" testID="loading-overlay">
          <LoadingScreen onFinish={finishLoading} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 9999, elevation: 9999 },
});
