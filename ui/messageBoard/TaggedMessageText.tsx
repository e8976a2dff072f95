/*
 * Splits a message with messageParts and draws the pieces in order inside one Text, so tags wrap
 * along with the words around them.
 */
import { StyleSheet, Text } from 'react-native';

import { Colors, Typography, textOn } from '@/base/designConstants';
import { messageParts } from '@/ui/messageBoard/messageTags';

type Props = { content: string; isMe: boolean };

/** A message's text with its role tags drawn bold on a light fill; nothing else is done with them. */
export function TaggedMessageText({ content, isMe }: Props) {
  // Index keys are enough, since the parts come afresh from content and hold no state.
  return (
    <Text style={[styles.text, isMe ? styles.ownText : styles.otherText]}>
      {messageParts(content).map((part, index) =>
        part.tag ? (
          <Text key={index} style={[styles.tag, isMe ? styles.ownTag : styles.otherTag]}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

/**
 * Own text is coloured for pinkDark, the fill of the own bubble; change the two together.
 */
const styles = StyleSheet.create({
  text: { fontSize: Typography.base - 1, lineHeight: 21 },
  ownText: { color: textOn(Colors.pinkDark) },
  otherText: { color: Colors.textPrimary },
  tag: { fontWeight: '700' },
  ownTag: { color: textOn(Colors.pinkDark), backgroundColor: 'rgba(255,255,255,0.2)' },
  otherTag: { color: Colors.pinkText, backgroundColor: Colors.pinkLight },
});
