// The family's message board: rows of `messages`, read and posted straight on the backend (the
// phone keeps no copy). Every function resolves with its result and never throws.
import { getSupabaseClient } from '@/backend/client';
import { insertRowOnce } from '@/services/insertRowOnce';
import { errorText } from '@/base/serviceErrors';

export interface FamilyMessage {
  id: string;
  family_id: string;
  sender_id: string;
  sender_name: string | null;
  content: string;
  /** ISO 8601 instant, set by the backend. */
  created_at: string;
}

/**
 * What a sender posts. The id is made on the phone, so a send repeated after a lost answer
 * records the message once; the backend sets `created_at`.
 */
export type NewFamilyMessage = Pick<
  FamilyMessage,
  'id' | 'family_id' | 'sender_id' | 'sender_name' | 'content'
>;

const TABLE = 'messages';

/** The board shows the newest 100; the export reads the newest 200. */
export const BOARD_MESSAGE_LIMIT = 100;

/** The family's newest messages by `created_at`, newest first, at most `limit`. */
export async function fetchFamilyMessages(
  familyId: string,
  limit = BOARD_MESSAGE_LIMIT,
): Promise<{ messages: FamilyMessage[]; error: string | null }> {
  try {
    const { data, error } = await getSupabaseClient()
      .from(TABLE)
      .select('*')
      .eq('family_id', familyId)
      .order('created_at', { ascending: false })
      .limit(limit);
    if (error) return { messages: [], error: errorText(error) };
    return { messages: (data ?? []) as FamilyMessage[], error: null };
  } catch (e) {
    return { messages: [], error: errorText(e) };
  }
}

/** Posts one message and answers with the stored row. */
export async function postFamilyMessage(
  message: NewFamilyMessage,
): Promise<{ message: FamilyMessage | null; error: string | null }> {
  try {
    const { row, error } = await insertRowOnce<FamilyMessage>(TABLE, message);
    return { message: row, error };
  } catch (e) {
    return { message: null, error: errorText(e) };
  }
}
