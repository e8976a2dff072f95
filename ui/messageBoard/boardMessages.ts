// What the board shows: the last load's rows oldest first, with this phone's sends that the load
// does not hold yet, and the rules of the input bar.
import type { FamilyMessage } from '@/services/messagesService';

export const MESSAGE_MAX_LENGTH = 500;

export const SEND_FAILED_TITLE = 'Message Not Sent';

/** The text a send posts (trimmed), or null when there is nothing to send. */
export function messageToSend(input: string): string | null {
  const text = input.trim();
  return text.length > 0 && text.length <= MESSAGE_MAX_LENGTH ? text : null;
}

/** How near the limit the note of what is left starts to show. */
export const LENGTH_NOTE_FROM = 50;

/**
 * What the field says of its length: the characters left near the limit, or how far over it a
 * text is (a tag added at the end can take it over); null while there is room. The field takes no
 * more than the limit, so nothing is ever cut without this being on screen.
 */
export function lengthNote(input: string): string | null {
  const left = MESSAGE_MAX_LENGTH - input.length;
  if (left < 0) {
    return `Too long by ${-left}: a message holds at most ${MESSAGE_MAX_LENGTH} characters.`;
  }
  if (left > LENGTH_NOTE_FROM) return null;
  return `${left} ${left === 1 ? 'character' : 'characters'} left`;
}

export function canSend(input: string, isReadOnly: boolean, sending: boolean): boolean {
  return !isReadOnly && !sending && messageToSend(input) !== null;
}

/** A send of this phone: shown at once, marked while sending and when it failed. */
export type LocalMessage = FamilyMessage & { status: 'sending' | 'sent' | 'failed' };

/**
 * The list, oldest at the top: the rows of a load (read newest first) reversed, then this phone's
 * sends the load did not hold, in the order they were made. A send the load holds is shown once,
 * as stored.
 */
export function boardList(
  loadedNewestFirst: readonly FamilyMessage[],
  local: readonly LocalMessage[],
): (FamilyMessage | LocalMessage)[] {
  const loaded = [...loadedNewestFirst].reverse();
  const held = new Set(loaded.map((m) => m.id));
  return [...loaded, ...local.filter((m) => !held.has(m.id))];
}

/** The sends still worth keeping beside a load: all but those the load holds. */
export function sendsNotLoaded(
  local: readonly LocalMessage[],
  loaded: readonly FamilyMessage[],
): LocalMessage[] {
  const held = new Set(loaded.map((m) => m.id));
  return local.filter((m) => !held.has(m.id));
}
