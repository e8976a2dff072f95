// Under Jest the global fetch is Expo's native one, which has no native side there; Node's own
// fetch is kept aside under this name by Expo's global installer (in development builds).
export function nodeFetch(): typeof fetch {
  const kept = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  return kept ?? globalThis.fetch;
}
