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
// The development mock auth is taken from backend/mock/ itself, so that the app does not carry it.
