// The name this phone posts under: stored as plain text under its own key
// (`MESSAGE_BOARD_DISPLAY_NAME_KEY`), outside the app's prefix, so clearing the app's data keeps it.

// The backend takes no blank sender name, so every name here is trimmed, and one left empty gives
// way to the next.

/** The profile's username, else the part of the e-mail address before "@", else "Me". */
export function defaultDisplayName(
  username: string | null | undefined,
  email: string | null | undefined,
): string {
  const name = (username ?? '').trim();
  if (name) return name;
  const local = (email ?? '').split('@')[0].trim();
  return local || 'Me';
}

/** The stored name when one is stored and not blank, else the default. */
export function displayNameFrom(stored: string | null | undefined, fallback: string): string {
  const name = (stored ?? '').trim();
  return name ? name : fallback;
}

/** What "Save Name" stores: the typed name trimmed, or the default when that leaves nothing. */
export function nameToSave(typed: string, fallback: string): string {
  return typed.trim() || fallback;
}
