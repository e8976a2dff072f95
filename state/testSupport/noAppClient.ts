// Test support: stands in for the app's backend client module where every phone has a client of its
// own (or there is no backend at all), so that reaching for the app-wide one fails loudly:
//   jest.mock('@/backend/client', () => jest.requireActual('@/state/testSupport/noAppClient'));
export function getSupabaseClient(): never {
  throw new Error('the app-wide backend client was reached for');
}
