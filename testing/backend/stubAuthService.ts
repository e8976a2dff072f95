// Test support: a signed-in user of fixed fields, and an auth service for the cases the real one
// cannot be made to show (an operation that raises, a first read held open). Every operation it
// is not given raises.
import type { LiveAuthServiceApi } from '@/backend/AuthProvider';
import type { AuthUser } from '@/backend/authTypes';

export const SAMPLE_USER: AuthUser = {
  id: 'u1',
  email: 'a@b.c',
  username: 'a',
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
};

export function stubAuthService(given: Partial<LiveAuthServiceApi> = {}): LiveAuthServiceApi {
  const raise = async (): Promise<never> => {
    throw new Error('service broke');
  };
  return {
    getCurrentUser: async () => null,
    onAuthStateChange: () => ({ unsubscribe: () => {} }),
    sendOTP: raise,
    verifyOTPAndLogin: raise,
    signUpWithPassword: raise,
    signInWithPassword: raise,
    signInWithGoogle: raise,
    logout: raise,
    refreshSession: raise,
    ...given,
  };
}
