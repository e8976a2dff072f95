// On a phone the app always runs with its store: never the web build's static render.
export function isStaticWebRender(): boolean {
  return false;
}
