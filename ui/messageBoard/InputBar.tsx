/*
 * Draws the bottom bar of the message board: a tag toggle, a growing text input and a send button,
 * with a note about the length above them when there is one. It keeps no state of its own; the
 * text, the sending flag and the open state of the tags come in as props, and changes and presses
 * go back through the callbacks. The rules on what may be sent are asked of the board's message
 * helpers at each render, so the button and the note follow the text held by the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import {
  canSend,
  lengthNote,
  MESSAGE_MAX_LENGTH,
  messageToSend,
} from '@/ui/messageBoard/boardMessages';

type Props = {
  value: string;
  onChange: (text: string) => void;
  isReadOnly: boolean;
  /**
   * While true, the input is locked and the send arrow gives way to a spinner.
   */
  sending: boolean;
  /**
   * Sets the look and the expanded state of the toggle; the tags themselves are not drawn here.
   */
  tagsOpen: boolean;
  onToggleTags: () => void;
  onSend: () => void;
};

/**
 * The fills and the text colours on them are both derived from this one value, so a new accent
 * carries its matching text colours along.
 */
const ACCENT = Colors.pinkDark;

/** The tag toggle, the message input and the send button. */
export function InputBar({
  value,
  onChange,
  isReadOnly,
  sending,
  tagsOpen,
  onToggleTags,
  onSend,
}: Props) {
  // Decides whether a press can send, and takes a running send into account.
  const enabled = canSend(value, isReadOnly, sending);
  // Decides only the colours of the button. It leaves `sending` out, so it can differ from
  // `enabled` while a send runs.
  const filled = !isReadOnly && messageToSend(value) !== null;
  // A viewer cannot send, so a note on length would be of no use. `maxLength` limits typing, but
  // `value` is set by the parent and may be longer; the error colour of the note is for that case.
  const note = isReadOnly ? null : lengthNote(value);
  return (
    <View style={styles.column}>
      {note ? (
        <Text
          testID="message-length-note"
          accessibilityLiveRegion="polite"
          style={[styles.note, value.length > MESSAGE_MAX_LENGTH && styles.noteOver]}
        >
          {note}
        </Text>
      ) : null}
      <View style={styles.bar}>
        <Button
          label="Tags"
          accessibilityState={{ expanded: tagsOpen }}
          onPress={onToggleTags}
          testID="tag-toggle"
          drawnWidth={40}
          drawnHeight={40}
          drawStyle={[styles.toggle, tagsOpen && styles.toggleOpen]}
        >
          <Text style={[styles.toggleText, tagsOpen && styles.toggleTextOpen]}>@</Text>
        </Button>
        <TextInput
          testID="message-input"
          style={styles.input}
          value={value}
          onChangeText={onChange}
          multiline
          maxLength={MESSAGE_MAX_LENGTH}
          placeholder={isReadOnly ? READ_ONLY_ACCESS : 'Type a message... use @ to tag someone'}
          placeholderTextColor={Colors.textMuted}
          editable={!isReadOnly && !sending}
        />
        <Button
          label="Send"
          accessibilityState={{ disabled: !enabled, busy: sending }}
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={onSend}
          testID="send-button"
          drawnWidth={40}
          drawnHeight={40}
          drawStyle={[styles.send, { backgroundColor: filled ? ACCENT : Colors.border }]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={textOn(ACCENT)} />
          ) : (
            // The arrow is all the button shows, so it keeps 3:1 on the fill as any icon that
            // carries meaning does.
            <MaterialIcons
              name="send"
              size={20}
              color={filled ? textOn(ACCENT) : Colors.textMuted}
            />
          )}
        </Button>
      </View>
    </View>
  );
}

/**
 * The 40 by 40 of `toggle` and `send` repeats the `drawnWidth` and `drawnHeight` given to the
 * buttons, so change them together; a radius of 20 makes them circles. The input starts at the
 * same height and grows to 120, while `flex-end` keeps the buttons on its bottom edge.
 */
const styles = StyleSheet.create({
  column: { backgroundColor: Colors.white },
  note: {
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.xs,
    fontSize: Typography.sm,
    color: Colors.textSecondary,
    textAlign: 'right',
  },
  noteOver: { color: Colors.error },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  toggle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.pinkLight,
  },
  toggleOpen: { backgroundColor: ACCENT },
  toggleText: { fontSize: Typography.md, fontWeight: '700', color: textShade(ACCENT) },
  toggleTextOpen: { color: textOn(ACCENT) },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.background,
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: 9,
    fontSize: Typography.base - 1,
    color: Colors.textPrimary,
  },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
