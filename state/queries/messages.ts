// The family's message board (`messages`): the family's newest messages, read again every 10 s
// while the board is mounted, and posting one.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import {
  BOARD_MESSAGE_LIMIT,
  fetchFamilyMessages,
  postFamilyMessage,
  type FamilyMessage,
  type NewFamilyMessage,
} from '@/services/messagesService';
import {
  useFamilyRowMutation,
  useFamilyRowsQuery,
  type RowSource,
} from '@/state/queries/familyRows';
import { queryKeys, type RowScope } from '@/state/queries/queryKeys';
import { useReadAccess, useWriteAccess } from '@/state/queries/rowAccess';

/** The board reads again this often while it is on the stack (covered by another screen too). */
const BOARD_REFRESH_MS = 10_000;
const MESSAGE_NOT_SAVED = 'The message was not saved.';

/** The family's newest `limit` messages, newest first. */
export function newestMessagesSource(limit: number): RowSource<FamilyMessage> {
  return {
    key: (scope) => queryKeys.rows('messages', scope, 'newest', limit),
    read: async ({ familyId }) => {
      const { messages, error } = await fetchFamilyMessages(familyId, limit);
      return { value: messages, error };
    },
  };
}

/** The board's rows belong to the whole family, not to a child. */
const FAMILY_WIDE = { perChild: false };

const boardSource = newestMessagesSource(BOARD_MESSAGE_LIMIT);
const boardMessagesKey = boardSource.key;

/**
 * The family's newest messages, newest first, read at once and then every `BOARD_REFRESH_MS` for
 * as long as the caller is mounted; a new family restarts the timer. A timed read joins one
 * already running rather than cancelling it, so a slow backend still answers.
 */
export function useBoardMessages() {
  const access = useReadAccess(FAMILY_WIDE);
  const client = useQueryClient();
  const rows = useFamilyRowsQuery<FamilyMessage>({ access, ...boardSource });
  const { scope } = access;
  useEffect(() => {
    if (scope === null) return;
    const queryKey = boardMessagesKey(scope);
    const timer = setInterval(
      () => void client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false }),
      BOARD_REFRESH_MS,
    );
    return () => clearInterval(timer);
  }, [client, scope]);
  /** The family whose board this is, or null outside any. */
  return { ...rows, familyId: scope?.familyId ?? null };
}

/** What a send posts; the family comes from the write's scope. */
export type MessageToPost = Omit<NewFamilyMessage, 'family_id'>;

async function post(message: MessageToPost, { familyId }: RowScope) {
  const { message: stored, error } = await postFamilyMessage({ ...message, family_id: familyId });
  return { value: stored as FamilyMessage, error: error ?? (stored ? null : MESSAGE_NOT_SAVED) };
}

/**
 * Posts a message under the id the caller made for it (kept across retries, so a re-send records
 * it once); the board is read again once it is stored. One send runs at a time.
 */
export function usePostMessage() {
  const access = useWriteAccess(FAMILY_WIDE);
  return useFamilyRowMutation({ access, write: post, invalidates: boardOf });
}

const boardOf = (scope: RowScope) => [queryKeys.rows('messages', scope)];
