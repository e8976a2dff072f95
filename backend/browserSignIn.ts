// The in-app browser and its return address, for the Google sign-in: one module, so that on the
// web both come in one file fetched after the start.
export * as WebBrowser from 'expo-web-browser';
export * as AuthSession from 'expo-auth-session';
