// The web build's static render runs in Node, where there is no browser window (and no storage).
export function isStaticWebRender(): boolean {
  return typeof window === 'undefined';
}
