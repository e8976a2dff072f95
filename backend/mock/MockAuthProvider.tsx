import { createContext, useContext, type ReactNode } from 'react';

import { useAuthProviderValue, type AuthContextValue } from '@/backend/authState';
import { mockAuthService } from '@/backend/mock/mockAuthService';

const MockAuthContext = createContext<AuthContextValue | null>(null);

export function MockAuthProvider({ children }: { children: ReactNode }) {
  const value = useAuthProviderValue(
    mockAuthService,
    '[SDK:MockAuthProvider] Mock auth initialization failed:',
  );
  return <MockAuthContext.Provider value={value}>{children}</MockAuthContext.Provider>;
}

export function useMockAuthContext(): AuthContextValue {
  const value = useContext(MockAuthContext);
  if (!value) throw new Error('useMockAuthContext must be used within a MockAuthProvider');
  return value;
}
