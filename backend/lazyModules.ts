// Modules that the first screen never calls, fetched on their first use: on the web each becomes
// a file of its own that the start does not load. Tests stand these in with the modules required
// in place (jest.setup.js), since Jest runs no dynamic import.
export const loadAuthModule = () => import('@supabase/auth-js');

/** The in-app browser and its return address, for the Google sign-in. */
export const loadBrowserSignIn = () => import('@/backend/browserSignIn');
