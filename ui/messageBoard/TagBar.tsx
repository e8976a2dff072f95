/*
 * Offers the tags of MESSAGE_TAGS as chips in a row that scrolls sideways, and reports a tapped
 * one through onTag. It neither holds the draft nor closes itself; both are the caller's.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import { MESSAGE_TAGS } from '@/ui/messageBoard/messageTags';

/** The row of role tags above the input; a chip adds its tag to the message. */
export function TagBar({ onTag }: { onTag: (tag: string) => void }) {
  // With "handled", a chip takes its tap while the keyboard is up; otherwise the first tap would
  // only dismiss the keyboard. The tag serves as key, so tags must be unique.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="tag-bar"
    >
      {MESSAGE_TAGS.map((tag) => (
        <Button label={tag} key={tag} onPress={() => onTag(tag)} style={styles.chip}>
          <Text style={styles.chipText}>{tag}</Text>
        </Button>
      ))}
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 keeps the bar at chip height.
 */
const styles = StyleSheet.create({
  bar: {
    flexGrow: 0,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  content: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: Spacing.sm },
  chip: {
    backgroundColor: Colors.pinkLight,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: 6,
  },
  chipText: { color: Colors.pinkText, fontSize: Typography.sm, fontWeight: '600' },
});
