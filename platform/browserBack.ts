/**
 * Android hands its back button to the open modal (`onRequestClose`) and to the route's own
 * `beforeRemove`, so there is no browser history to hold here.
 */
export function useBrowserBack(_active: boolean, _onBack: () => void): () => void {
  return release;
}

function release() {}
