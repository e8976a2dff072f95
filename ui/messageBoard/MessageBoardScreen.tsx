// The family's message board: one conversation for the whole family, read again every 10 s
// while the board is on the stack; admins and caregivers post, viewers only read.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useAuth } from '@/backend/useAuth';
import type { FamilyMessage } from '@/services/messagesService';
import { useAppField, useIsReadOnly } from '@/state/store/AppProvider';
import { useAlert } from '@/ui/alert';
import { SheetButton } from '@/ui/components/SheetButton';
import { Button } from '@/ui/components/Button';
import { RowsNoticeBanner } from '@/ui/components/RowsNoticeBanner';
import { useNow } from '@/ui/components/useNow';
import { touchArea } from '@/ui/components/touchArea';
import { Colors, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import { defaultDisplayName } from '@/ui/messageBoard/displayName';
import { InputBar } from '@/ui/messageBoard/InputBar';
import { MessageBubble } from '@/ui/messageBoard/MessageBubble';
import { insertTag } from '@/ui/messageBoard/messageTags';
import { NameSheet } from '@/ui/messageBoard/NameSheet';
import { senderInitials } from '@/ui/messageBoard/senderAvatar';
import { TagBar } from '@/ui/messageBoard/TagBar';
import { useDisplayName } from '@/ui/messageBoard/useDisplayName';
import { useMessageBoard } from '@/ui/messageBoard/useMessageBoard';
import { ScreenHeader } from '@/ui/ScreenHeader';

const ACCENT = Colors.pinkDark;
const NAME_NOT_SAVED = 'The name could not be saved on this phone.';

export function MessageBoardScreen() {
  const familyProfile = useAppField('familyProfile');
  // Handed only to the input bar here; a viewer still gets the list, the notice and the name
  // sheet.
  const isReadOnly = useIsReadOnly();
  const { user } = useAuth();
  const { showAlert } = useAlert();
  // Both sources may be absent, hence the optional chaining. The result is only the fallback given
  // to useDisplayName; the name that comes back is the one shown and posted.
  const defaultName = defaultDisplayName(familyProfile?.username, user?.email);
  const { name, save } = useDisplayName(defaultName);
  // The senderName passed in is the same value the badge and the header initials show, so what the
  // user reads there is what the hook is given.
  const { familyId, messages, notice, isLoading, sending, send } = useMessageBoard({
    userId: user?.id ?? null,
    senderName: name,
    showAlert,
  });
  // The draft is held here and not in the input bar because three things change it: typing, a tag
  // chip, and a send that clears it or hands it back.
  const [input, setInput] = useState('');
  const [tagsOpen, setTagsOpen] = useState(false);
  const [nameSheetOpen, setNameSheetOpen] = useState(false);
  // One reading of the clock serves the whole list, so the times under the bubbles are worded
  // against the same moment. It is a new Date object on each render, so don't use it as an effect
  // dependency.
  const now = new Date(useNow(60_000));

  // Only the first read after opening shows the spinner; a new family's rows load under the list.
  const [loadedOnce, setLoadedOnce] = useState(false);
  // Setting state during render makes React render again at once, and the loadedOnce test stops
  // that from looping. A null familyId must not count as loaded, or the spinner would be used up
  // before there is a family to read. Nothing sets the flag back, so later loads keep the list on
  // screen.
  if (!loadedOnce && familyId !== null && !isLoading) setLoadedOnce(true);

  // The field empties before the send is started, so the user can type on straight away. If send
  // hands the text back, it returns only to a field that is still empty: with "Hi" handed back
  // after "Are you" was typed, "Are you" stays. The updater form matters, because the input
  // captured here is the old text by then.
  const onSend = useCallback(() => {
    const typed = input;
    setInput('');
    setTagsOpen(false);
    void send(typed, (text) => setInput((current) => (current === '' ? text : current)));
  }, [input, send]);

  // The updater form reads the draft as it is at the tap, which is why the empty dependency list
  // is enough. The bar closes after one tag, so a second tag means opening it again.
  const onTag = useCallback((tag: string) => {
    setInput((current) => insertTag(current, tag));
    setTagsOpen(false);
  }, []);

  // The sheet stays mounted until save resolves to a true value. On a false one it remains open
  // with the typed name intact, under the alert, so the user can try again.
  const onSaveName = useCallback(
    async (typed: string) => {
      if (await save(typed)) setNameSheetOpen(false);
      else showAlert('Error', NAME_NOT_SAVED);
    },
    [save, showAlert],
  );

  // Of the notice kinds, only a failed read reaches the banner; the others become null here. The
  // same value also decides whether an empty list may say there are no messages.
  const readFailed = notice?.kind === 'readFailed' ? notice : null;

  // The name sheet sits outside the family branch, so the name can be changed with no family
  // connected. Mounting it only while open makes each opening start from the current name.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Family Message Board"
        subtitle={familyId ? `Family ${familyId}` : 'No family connected'}
        right={
          <Button
            label="My Message Name"
            onPress={() => setNameSheetOpen(true)}
            drawnWidth={36}
            drawnHeight={36}
            drawStyle={styles.nameButton}
            testID="name-button"
          >
            <Text style={[styles.nameButtonText, { color: textOn(ACCENT) }]}>
              {senderInitials(name)}
            </Text>
          </Button>
        }
      />
      <View style={styles.badge}>
        <Text style={styles.badgeText}>
          Sending as <Text style={styles.badgeName}>{name}</Text>
        </Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => setNameSheetOpen(true)}
          style={touchArea(46, 15)}
        >
          <Text style={styles.change}>Change</Text>
        </Pressable>
      </View>

      {familyId === null ? (
        <NoFamily />
      ) : (
        <>
          <RowsNoticeBanner
            notice={readFailed}
            look="banner"
            retryLabel="Try again"
            accent={ACCENT}
            testID="read-failed"
            announce={false}
            icon={null}
            style={styles.notice}
          />
          {!loadedOnce && isLoading ? (
            <View style={styles.centre}>
              <ActivityIndicator size="large" color={ACCENT} testID="board-loading" />
            </View>
          ) : (
            <MessageList
              messages={messages}
              userId={user?.id ?? null}
              now={now}
              // Rows that could not be read are not "no messages": the notice says so instead.
              showEmpty={readFailed === null}
            />
          )}
          {tagsOpen ? <TagBar onTag={onTag} /> : null}
          <InputBar
            value={input}
            onChange={setInput}
            isReadOnly={isReadOnly}
            sending={sending}
            tagsOpen={tagsOpen}
            onToggleTags={() => setTagsOpen((open) => !open)}
            onSend={onSend}
          />
        </>
      )}

      {nameSheetOpen ? (
        <NameSheet
          initialName={name}
          onCancel={() => setNameSheetOpen(false)}
          onSave={(typed) => void onSaveName(typed)}
        />
      ) : null}
    </View>
  );
}

/**
 * Takes the place of the notice, the list and the input bar, so nothing can be typed without a
 * family. The route is pushed, so going back returns to the board.
 */
function NoFamily() {
  return (
    <View style={styles.centre}>
      <Text style={styles.emoji}>👨‍👩‍👧</Text>
      <Text style={styles.emptyTitle}>No Family Connected</Text>
      <Text style={styles.emptyText}>
        Set up or join a family in Settings to use the message board.
      </Text>
      <View style={styles.familyButton}>
        <SheetButton
          label="Go to Family Settings"
          color={ACCENT}
          flex={0}
          onPress={() => router.push('/family-settings')}
        />
      </View>
    </View>
  );
}

type ListProps = {
  messages: FamilyMessage[];
  /**
   * Null while no user is known; no bubble is then drawn as the reader's own.
   */
  userId: string | null;
  now: Date;
  /**
   * Matters only when messages is empty: true shows the invitation to write, false a blank area.
   */
  showEmpty: boolean;
};

/**
 * The hooks come before the early return for an empty list, because React needs them called in the
 * same order whether or not there are rows.
 */
function MessageList({ messages, userId, now, showEmpty }: ListProps) {
  const list = useRef<FlatList<FamilyMessage>>(null);
  const count = messages.length;
  // Scrolls to the newest message 100 ms after the count changes, leaving the list time to lay out
  // the new row. Since it depends on the count and not the array, a repeated read that goes from
  // 12 rows to 12 leaves a reader of older messages in place, while 12 to 13 scrolls down. The
  // cleanup drops a pending scroll on the next change or on unmount.
  useEffect(() => {
    if (count === 0) return;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), 100);
    return () => clearTimeout(timer);
  }, [count]);

  // Without the null test, a row with a null sender_id would match an unknown user and be drawn as
  // their own.
  const renderItem: ListRenderItem<FamilyMessage> = ({ item }) => (
    <MessageBubble message={item} isMe={userId !== null && item.sender_id === userId} now={now} />
  );

  // The blank view still fills the space, which keeps the input bar at the bottom of the screen.
  if (count === 0) {
    return showEmpty ? (
      <View style={styles.centre}>
        <Text style={styles.emoji}>💬</Text>
        <Text style={styles.emptyTitle}>No messages yet</Text>
        <Text style={styles.emptyText}>Be the first to send a message!</Text>
      </View>
    ) : (
      <View style={styles.fill} />
    );
  }
  // The jump in onLayout is not animated, so the list opens at its end. It runs again when the
  // list's height changes, for example when the tag bar opens beneath it.
  return (
    <FlatList
      ref={list}
      testID="message-list"
      style={styles.fill}
      contentContainerStyle={styles.listContent}
      data={messages}
      keyExtractor={(m) => m.id}
      renderItem={renderItem}
      onLayout={() => list.current?.scrollToEnd({ animated: false })}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  nameButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  nameButtonText: { fontWeight: '700', fontSize: Typography.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.pinkLight,
  },
  badgeText: { fontSize: Typography.sm, color: Colors.textSecondary },
  badgeName: { fontWeight: '700', color: Colors.textPrimary },
  change: { fontSize: Typography.sm, color: textShade(ACCENT), textDecorationLine: 'underline' },
  // The board's own tint over the shared banner.
  notice: { padding: Spacing.md - 4, backgroundColor: '#FFF3E0' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emoji: { fontSize: 48, marginBottom: Spacing.md },
  emptyTitle: {
    fontSize: Typography.md,
    fontWeight: '700',
    color: Colors.textPrimary,
    marginBottom: Spacing.sm,
  },
  emptyText: { fontSize: Typography.sm, color: Colors.textSecondary, textAlign: 'center' },
  familyButton: { marginTop: Spacing.lg, alignSelf: 'stretch' },
  listContent: { padding: Spacing.md },
});
