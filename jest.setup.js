// Stand-ins every test file gets; a test that needs the real module says `jest.unmock(...)`.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Jest has no native random source: without Node's, every id and family code made on the phone
// would be the same.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  ...jest.requireActual('@/testing/standIns/nodeCrypto'),
}));
// Jest runs no dynamic import: the modules fetched on first use are required in place.
jest.mock('@/backend/lazyModules', () => ({
  loadAuthModule: async () => jest.requireActual('@supabase/auth-js'),
  loadBrowserSignIn: async () => jest.requireActual('@/backend/browserSignIn'),
}));
// The services take the client of the member a test signs in (testing/standIns/appClient.ts).
jest.mock('@/backend/client', () => {
  const standIn = jest.requireActual('@/testing/standIns/appClient');
  return {
    ...jest.requireActual('@/backend/client'),
    getSupabaseClient: standIn.getSupabaseClient,
    getSharedSupabaseClient: standIn.getSharedSupabaseClient,
  };
});
