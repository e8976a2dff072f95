/*
 * Holds a snapshot of the mock service's data, null until the first read and renewed on focus, on
 * request and after clearing.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { mockAuthService, type MockDebugInfo } from '@/backend/mock/mockAuthService';

/** The stored mock data for a developer's screen, read when that screen shows. */
export function useMockAuthDebug() {
  const [debugInfo, setDebugInfo] = useState<MockDebugInfo | null>(null);
  const refreshDebugInfo = useCallback(async () => {
    setDebugInfo(await mockAuthService.getMockDebugInfo());
  }, []);
  const clearAllData = useCallback(async () => {
    await mockAuthService.clearAllMockData();
    await refreshDebugInfo();
  }, [refreshDebugInfo]);
  // The inner `useCallback` matters: an effect function new on each render would run again after
  // every state update it causes.
  useFocusEffect(
    useCallback(() => {
      void refreshDebugInfo();
    }, [refreshDebugInfo]),
  );
  return { debugInfo, refreshDebugInfo, clearAllData };
}
