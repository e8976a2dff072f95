// Whether expo's development server can open a browser on this machine.

/**
 * False on a Linux machine with no display (a server, a container, an SSH session), where expo's
 * attempt fails and takes the development server down with it. A BROWSER the user set is theirs.
 */
export function canOpenBrowser(env, platform = process.platform) {
  if (env.BROWSER?.trim()) return env.BROWSER.trim().toLowerCase() !== 'none';
  if (platform !== 'linux') return true;
  // WSL opens the browser through Windows.
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY || env.WSL_DISTRO_NAME);
}
