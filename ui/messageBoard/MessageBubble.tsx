/*
 * Draws one message of the board as a row of avatar, bubble and time. The isMe flag, decided by
 * the caller, picks the side, the colours and whether the sender's name appears. The text itself
 * goes to TaggedMessageText with the same flag, so its colours fit the bubble behind it. Nothing
 * is held between renders: the time label follows the now that is passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FamilyMessage } from '@/services/messagesService';
import { Colors, Radius, Spacing, Typography, textOn } from '@/base/designConstants';
import { formatMessageTime } from '@/ui/messageBoard/messageTime';
import { senderColour, senderInitials } from '@/ui/messageBoard/senderAvatar';
import { TaggedMessageText } from '@/ui/messageBoard/TaggedMessageText';

type Props = { message: FamilyMessage; isMe: boolean; now: Date };

const ACCENT = Colors.pinkDark;

/** One message: own at the right in the accent, another member's at the left under their name. */
export function MessageBubble({ message, isMe, now }: Props) {
  // A row without a sender name is treated as an empty name, so the initials and colour helpers
  // are given a string.
  const name = message.sender_name ?? '';
  const initials = senderInitials(name);
  // Built once and placed before or after the column. The appended 33 is a hex alpha, 51 of 255 or
  // 20 percent, which works only while ACCENT is a six-digit hex colour.
  const avatar = (
    <View
      testID={`avatar-${message.id}`}
      style={[styles.avatar, { backgroundColor: isMe ? `${ACCENT}33` : senderColour(name) }]}
    >
      <Text
        style={[styles.initials, { color: isMe ? Colors.pinkText : textOn(senderColour(name)) }]}
      >
        {initials}
      </Text>
    </View>
  );
  return (
    <View testID={`board-message-${message.id}`} style={[styles.row, isMe && styles.ownRow]}>
      {isMe ? null : avatar}
      <View style={[styles.column, isMe && styles.ownColumn]}>
        {isMe ? null : <Text style={styles.sender}>{name}</Text>}
        <View
          testID={`bubble-${message.id}`}
          style={[styles.bubble, isMe ? styles.ownBubble : styles.otherBubble]}
        >
          <TaggedMessageText content={message.content} isMe={isMe} />
        </View>
        <Text style={styles.time}>{formatMessageTime(message.created_at, now)}</Text>
      </View>
      {isMe ? avatar : null}
    </View>
  );
}

/**
 * The row aligns to the bottom, so the avatar's margin of 18 lifts it past the time line to sit
 * beside the bubble. The corner of radius 4 is the one nearest the avatar.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing.sm,
    marginBottom: Spacing.md,
  },
  ownRow: { justifyContent: 'flex-end' },
  column: { maxWidth: '72%', alignItems: 'flex-start' },
  ownColumn: { alignItems: 'flex-end' },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  initials: { fontSize: Typography.xs + 1, fontWeight: '700' },
  sender: { fontSize: Typography.xs, color: Colors.textMuted, marginBottom: 2, marginLeft: 4 },
  bubble: { borderRadius: Radius.lg, paddingHorizontal: Spacing.md - 2, paddingVertical: 10 },
  ownBubble: { backgroundColor: ACCENT, borderBottomRightRadius: 4 },
  otherBubble: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    borderBottomLeftRadius: 4,
  },
  time: { fontSize: Typography.xs - 1, color: Colors.textMuted, marginTop: 3, marginHorizontal: 4 },
});
