// The single backend entry point of screens and services: the client and auth.
export { configManager, createConfig } from '@/backend/config';
export type { AppConfig } from '@/backend/config';
export {
  getSharedSupabaseClient,
  getSupabaseClient,
  safeSupabaseOperation,
} from '@/backend/client';
export { authService } from '@/backend/authService';
export type { AuthResult, AuthUser } from '@/backend/authTypes';
export { useAuth } from '@/backend/useAuth';
export { AuthProvider } from '@/backend/AuthProvider';
export { AuthRouter } from '@/backend/AuthRouter';
export { mockAuthService } from '@/backend/mock/mockAuthService';
export { useMockAuth } from '@/backend/mock/useMockAuth';
export { useMockAuthDebug } from '@/backend/mock/useMockAuthDebug';
export { MockAuthProvider } from '@/backend/mock/MockAuthProvider';
export { MockAuthRouter } from '@/backend/mock/MockAuthRouter';
