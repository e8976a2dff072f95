// The board's rows and its send: the family's messages as last read, with this phone's sends that
// no read holds yet, so a read that started before a send cannot take the sent message away.
import { useCallback, useMemo, useRef, useState } from 'react';

import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import { useBoardMessages, usePostMessage } from '@/state/queries/messages';
import { usePhoneIds } from '@/state/queries/phoneIds';
import {
  boardList,
  messageToSend,
  SEND_FAILED_TITLE,
  sendsNotLoaded,
  type LocalMessage,
} from '@/ui/messageBoard/boardMessages';

type Deps = {
  userId: string | null;
  senderName: string;
  showAlert: (title: string, message: string) => void;
};

export function useMessageBoard({ userId, senderName, showAlert }: Deps) {
  const { rows, notice, isLoading, familyId } = useBoardMessages();
  const { run, isPending: sending } = usePostMessage();
  const { idFor, forget } = usePhoneIds();
  const [sends, setSends] = useState<LocalMessage[]>([]);
  /** The text of the last send that failed: sending it again reuses its id. */
  const failedText = useRef<string | null>(null);

  // A send stays beside the reads until one holds it; from then on the stored row is shown.
  const [readRows, setReadRows] = useState(rows);
  if (readRows !== rows) {
    setReadRows(rows);
    const next = sendsNotLoaded(sends, rows);
    if (next.length !== sends.length) setSends(next);
  }

  // Only this family's sends: a family change takes the previous family's off the board.
  const messages = useMemo(
    () =>
      boardList(
        rows,
        sends.filter((m) => m.family_id === familyId),
      ),
    [rows, sends, familyId],
  );

  /** Posts the text; on failure it is handed back to `restore` and one alert says so. */
  const send = useCallback(
    async (input: string, restore: (text: string) => void): Promise<boolean> => {
      const content = messageToSend(input);
      if (content === null || familyId === null || userId === null || sending) return false;
      if (failedText.current !== null && failedText.current !== content) {
        forget(failedText.current);
      }
      failedText.current = null;
      const id = idFor(content);
      const entry: LocalMessage = {
        id,
        family_id: familyId,
        sender_id: userId,
        sender_name: senderName,
        content,
        created_at: new Date().toISOString(),
        status: 'sending',
      };
      setSends((kept) => [...kept.filter((m) => m.id !== id), entry]);
      const outcome = await run({ id, sender_id: userId, sender_name: senderName, content });
      if (outcome.status === 'done') {
        forget(content);
        const stored = outcome.value;
        setSends((kept) => kept.map((m) => (m.id === id ? { ...stored, status: 'sent' } : m)));
        return true;
      }
      if (outcome.status === 'busy') return false;
      setSends((kept) => kept.filter((m) => m.id !== id));
      failedText.current = content;
      restore(content);
      const message =
        outcome.status === 'blocked'
          ? outcome.reason === 'viewer'
            ? READ_ONLY_ACCESS
            : 'Set up or join a family in Settings to use the message board.'
          : outcome.message;
      showAlert(SEND_FAILED_TITLE, message);
      return false;
    },
    [familyId, userId, sending, senderName, run, idFor, forget, showAlert],
  );

  return { familyId, messages, notice, isLoading, sending, send };
}
