/*
 * Draws the family settings for whichever state `useFamilySettings` reports: a spinner while
 * loading, a sign-in prompt without a user, and otherwise the profile with one of three bodies.
 * The body is the family with its members, a card for a failed first load, or the offer to create
 * or join. Loading, writing and dialogs are left to the hook; presses travel to it through
 * callbacks, and its new values redraw the screen. Kept here is only what is not saved yet: the
 * typed code, the open member row and the picked roles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FamilyRole, UserProfile } from '@/base/types';
import { Button } from '@/ui/components/Button';
import { TouchField } from '@/ui/components/TouchField';
import { Colors, Radius, Shadow, Spacing, Typography, textOn } from '@/base/designConstants';
import {
  ROLE_DESCRIPTIONS,
  avatarLetter,
  canManage,
  isFamilyRole,
  membersTitle,
  typedCode,
} from '@/ui/family/familyRules';
import { MemberRow } from '@/ui/family/MemberRow';
import { RolePill } from '@/ui/family/RolePill';
import { useFamilySettings } from '@/ui/family/useFamilySettings';
import { ScreenHeader } from '@/ui/ScreenHeader';

/**
 * Four emoji (man, woman, girl, boy) tied by the zero-width joiner U+200D, which a font that
 * supports the sequence draws as one picture. Without the joiners they would be four separate
 * figures.
 */
const FAMILY_EMOJI = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
const SYNC_DOT = '#10B981';

export function FamilySettingsScreen() {
  const family = useFamilySettings();
  const { user, profile, members, firstLoadError, busy, loadFamily } = family;

  // One text serves both join inputs, "Switch Family" and "Join a Family". It lives here and not
  // in `JoinRow`, so it survives the change from one view to the other.
  const [codeInput, setCodeInput] = useState('');
  // The id of the member whose editor is open, or null. A single value, so opening one row closes
  // the other.
  const [expanded, setExpanded] = useState<string | null>(null);
  // Picked but unsaved roles by member id. A missing entry means that nothing was picked. Entries
  // stay when an editor is closed, so a pick is still there when the row is opened again.
  const [pendingRoles, setPendingRoles] = useState<Record<string, FamilyRole>>({});

  // The hook gets the clearing as a callback and decides when to run it. The code therefore stays
  // in the field while a question is open or after a refusal, and goes once the join has
  // succeeded.
  const joinFamily = () => family.joinFamily(codeInput, () => setCodeInput(''));

  // Saves the picked role and tidies up only on success: when the hook answers false, both the
  // open editor and the pick stay for another try.
  const saveMemberRole = async (member: UserProfile) => {
    const pending = pendingRoles[member.id];
    // Without a pick there is nothing to save, so the press ends here and the backend is not
    // asked.
    if (!pending) return;
    if (!(await family.saveMemberRole(member, pending))) return;
    // Closes the editor only if this member's is still the open one. If the admin saved A and
    // opened B during the wait, `open` is B by now and stays B.
    setExpanded((open) => (open === member.id ? null : open));
    // Drops just this member's pick, so the row goes back to showing `member.role`. Working from
    // the current state keeps picks made for other members while the save was under way.
    setPendingRoles(({ [member.id]: _saved, ...rest }) => rest);
  };

  // Comes before the check for a user, so that a sign-in not yet settled shows the spinner and not
  // "Sign in Required". The early returns stand below all the hooks, because React needs the same
  // hooks in the same order on each draw.
  if (family.isLoading) {
    return (
      <View style={[styles.screen, styles.centred]} testID="family-settings-loading">
        <ActivityIndicator size="large" color={Colors.pinkDark} />
      </View>
    );
  }

  // Below this line `user` is set, which the profile card and the comparison with each member's id
  // rely on.
  if (!user) return <SignedOut />;

  // Accepts only a known role. With no profile, or with any other value, it is null, and both the
  // role pill and the description box are left out, so `ROLE_DESCRIPTIONS` is never asked for an
  // unknown key.
  const role = isFamilyRole(profile?.role) ? profile.role : null;
  // A missing profile and a profile without a family both give null. They look the same here, so
  // `firstLoadError` has to tell a failed read from a true "no family".
  const familyId = profile?.family_id ?? null;

  // The order of the body's choices matters. A known family comes first, so a failed refresh
  // leaves it on screen. The load error comes next, so Create and Join, which would write, are not
  // offered on an unknown membership. A member's `shownRole` is the unsaved pick, else the stored
  // role if it is a known one, else null: stored "caregiver" with "viewer" picked shows "viewer".
  // `keyboardShouldPersistTaps` lets a button take the first tap while the keyboard is open, where
  // that tap would otherwise only close it.
  return (
    <View style={styles.screen} testID="family-settings-screen">
      <ScreenHeader
        title="Family Sync"
        right={
          <Button
            label="Refresh"
            onPress={() => void loadFamily()}
            drawnWidth={36}
            drawnHeight={36}
            drawStyle={styles.headerButton}
          >
            <MaterialIcons name="refresh" size={22} color={textOn(Colors.pinkDark)} />
          </Button>
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, styles.profileCard]} testID="family-profile-card">
          <View style={styles.bigAvatar}>
            <Text style={styles.bigAvatarText}>{avatarLetter(user.email)}</Text>
          </View>
          <View style={styles.flex}>
            <Text style={styles.profileEmail} numberOfLines={1}>
              {user.email}
            </Text>
            {profile?.username ? <Text style={styles.muted}>{profile.username}</Text> : null}
          </View>
          {role ? <RolePill role={role} /> : null}
        </View>

        {role ? (
          <View style={styles.infoBox}>
            <MaterialIcons name="info-outline" size={18} color={Colors.pinkDark} />
            <Text style={styles.infoText}>{ROLE_DESCRIPTIONS[role]}</Text>
          </View>
        ) : null}

        {familyId ? (
          <>
            <Text style={styles.sectionTitle}>Your Family</Text>
            <FamilyCodeCard code={familyId} onCopy={() => void family.copyCode()} />

            <Text style={styles.sectionTitle}>{membersTitle(members.length)}</Text>
            {members.map((member) => (
              <MemberRow
                key={member.id}
                member={member}
                isSelf={member.id === user.id}
                manageable={canManage(profile, member, user.id)}
                expanded={expanded === member.id}
                shownRole={
                  pendingRoles[member.id] ?? (isFamilyRole(member.role) ? member.role : null)
                }
                onToggle={() => setExpanded((open) => (open === member.id ? null : member.id))}
                onPickRole={(picked) =>
                  setPendingRoles((roles) => ({ ...roles, [member.id]: picked }))
                }
                onRemove={() => family.removeMember(member)}
                onSaveRole={() => void saveMemberRole(member)}
              />
            ))}

            <Text style={styles.sectionTitle}>Switch Family</Text>
            <View style={styles.card}>
              <Text style={styles.cardText}>
                Enter a different family code to switch. You will leave your current family.
              </Text>
              {/* Stays usable while a create, join or leave waits. */}
              <JoinRow
                code={codeInput}
                onChange={setCodeInput}
                placeholder="Enter new family code"
                busy={false}
                onJoin={joinFamily}
              />
            </View>

            <Button label="Leave Family" onPress={family.leaveFamily} style={styles.leaveButton}>
              <MaterialIcons name="exit-to-app" size={20} color={Colors.error} />
              <Text style={styles.leaveText}>Leave Family</Text>
            </Button>
          </>
        ) : firstLoadError !== null ? (
          <View style={styles.card} testID="family-load-error">
            <Text style={styles.cardTitle}>Your family details could not be loaded.</Text>
            <Text style={styles.cardText}>{firstLoadError}</Text>
            <Button label="Try Again" onPress={() => void loadFamily()} style={styles.primary}>
              <Text style={styles.primaryText}>Try Again</Text>
            </Button>
          </View>
        ) : (
          <>
            <Text style={styles.sectionTitle}>Get Started</Text>
            <CreateFamilyCard busy={busy} onCreate={() => void family.createFamily()} />
            <View style={styles.card}>
              <View style={styles.cardHeading}>
                <MaterialIcons name="login" size={22} color={Colors.mintDark} />
                <Text style={styles.cardTitle}>Join a Family</Text>
              </View>
              <Text style={styles.cardText}>
                Enter the 8-character code shared by the family Admin.
              </Text>
              <JoinRow
                code={codeInput}
                onChange={setCodeInput}
                placeholder="e.g. ABCD1234"
                busy={busy}
                onJoin={joinFamily}
                joinOnDone
              />
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * What a visitor without an account sees. It uses the same testID as the signed-in view, so that
 * id tells only that loading is over. The header gets no refresh button, as there is no profile to
 * read. The login is pushed on top of this screen, which stays in the stack to come back to.
 */
function SignedOut() {
  return (
    <View style={styles.screen} testID="family-settings-screen">
      <ScreenHeader title="Family Sync" />
      <View style={styles.signedOut}>
        <Text style={styles.bigEmoji}>{FAMILY_EMOJI}</Text>
        <Text style={styles.signedOutTitle}>Sign in Required</Text>
        <Text style={styles.signedOutText}>
          Family Sync requires an account so your family can securely share data.
        </Text>
        <Button
          label="Sign In / Create Account"
          onPress={() => router.push('/login')}
          style={[styles.primary, styles.signInButton]}
        >
          <Text style={styles.primaryText}>Sign In / Create Account</Text>
        </Button>
      </View>
    </View>
  );
}

/** The family's code, to copy and share. */
function FamilyCodeCard({ code, onCopy }: { code: string; onCopy: () => void }) {
  // Only draws; `onCopy` does the copying and reports its outcome. "Syncing every 30 seconds" is
  // fixed text and does not read the session, so it has to be edited by hand if the interval
  // changes.
  return (
    <View style={[styles.card, styles.codeCard]}>
      <Text style={styles.codeLabel}>Family Code</Text>
      <Text style={styles.code} testID="family-code">
        {code}
      </Text>
      <Button label="Copy" onPress={onCopy} drawnHeight={28} drawStyle={styles.copyButton}>
        <MaterialIcons name="content-copy" size={16} color={Colors.pinkDeep} />
        <Text style={styles.primaryText}>Copy</Text>
      </Button>
      <Text style={styles.muted}>
        Share this code with caregivers so they can join your family sync.
      </Text>
      <View style={styles.syncRow}>
        <View style={styles.syncDot} />
        <Text style={styles.muted}>Syncing every 30 seconds</Text>
      </View>
    </View>
  );
}

/** While `busy` (a create, join or leave runs) the button shows a spinner and does nothing. */
function CreateFamilyCard({ busy, onCreate }: { busy: boolean; onCreate: () => void }) {
  // `label` is given apart from the visible text, so the button keeps its accessible name "Create
  // Family" when the spinner takes the text's place. `disabled` blocks a second press while the
  // first still runs, and `accessibilityState` tells a screen reader the same.
  return (
    <View style={styles.card}>
      <View style={styles.cardHeading}>
        <MaterialIcons name="group-add" size={22} color={Colors.pinkDark} />
        <Text style={styles.cardTitle}>Create a Family</Text>
      </View>
      <Text style={styles.cardText}>
        Start a new family group. You become the Admin and get a unique code to share.
      </Text>
      <Button
        label="Create Family"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onCreate}
        style={styles.primary}
      >
        {busy ? (
          <ActivityIndicator size="small" color={Colors.pinkDeep} />
        ) : (
          <Text style={styles.primaryText}>Create Family</Text>
        )}
      </Button>
    </View>
  );
}

/**
 * The row keeps no state of its own: the parent holds the text and decides what joining means.
 */
type JoinRowProps = {
  /**
   * The text shown in the input, as the parent last stored it.
   */
  code: string;
  /**
   * Receives the cleaned code and not the raw typing, so the parent never stores characters that a
   * code cannot have.
   */
  onChange: (code: string) => void;
  placeholder: string;
  /** While true the button shows a spinner and, like the keyboard's done key, does nothing. */
  busy: boolean;
  /**
   * Called without the code; the parent takes it from its own state. A code that is too short is
   * passed on as well, since the button is not tied to the length.
   */
  onJoin: () => void;
  /** The keyboard's done key joins too. */
  joinOnDone?: boolean;
};

/** A family code input that keeps only a code's own characters, in upper case, and its "Join" button. */
function JoinRow({ code, onChange, placeholder, busy, onJoin, joinOnDone = false }: JoinRowProps) {
  // Each change passes through `typedCode` before it is stored, so typing and pasting obey the
  // same rule: "hjkm2345" comes back as "HJKM2345". `autoCapitalize` only sets the keyboard and
  // could not do this for pasted text. The done key has a handler only with `joinOnDone` and while
  // not busy; otherwise it is undefined and the key joins nothing, which is how the "Switch
  // Family" row works.
  return (
    <View style={styles.joinRow}>
      <TouchField
        value={code}
        onChangeText={(text) => onChange(typedCode(text))}
        placeholder={placeholder}
        placeholderTextColor={Colors.textMuted}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={joinOnDone && !busy ? onJoin : undefined}
        accessibilityLabel="Family code"
        testID="family-code-input"
        style={styles.input}
      />
      <Button
        label="Join"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onJoin}
        style={styles.joinButton}
      >
        {busy ? (
          <ActivityIndicator size="small" color={Colors.mintDeep} />
        ) : (
          <Text style={styles.joinText}>Join</Text>
        )}
      </Button>
    </View>
  );
}

/**
 * In a style list the later entry wins, so `codeCard` after `card` replaces the white background
 * with pink. Round shapes take half their size as radius: 36 and 18, 52 and 26, 8 and 4. The 36 of
 * `headerButton` repeats the `drawnWidth` and `drawnHeight` given to the refresh button, so the
 * two should change together. `primary` and `joinButton` have a minimum height of 44, which keeps
 * them from shrinking below it when a small spinner replaces their text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  headerButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  content: { padding: Spacing.md, paddingBottom: Spacing.xxl, gap: Spacing.sm },
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  bigEmoji: { fontSize: 56, marginBottom: Spacing.md },
  signedOutTitle: {
    fontSize: Typography.lg,
    fontWeight: '700',
    color: Colors.textPrimary,
    marginBottom: Spacing.sm,
  },
  signedOutText: {
    fontSize: Typography.sm,
    color: Colors.textSecondary,
    textAlign: 'center',
    marginBottom: Spacing.lg,
  },
  signInButton: { alignSelf: 'stretch' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.sm,
    ...Shadow.sm,
  },
  profileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.pinkLight,
  },
  bigAvatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: Colors.pinkDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigAvatarText: { color: Colors.pinkDeep, fontSize: Typography.lg, fontWeight: '700' },
  profileEmail: { fontSize: Typography.base, fontWeight: '600', color: Colors.textPrimary },
  muted: { fontSize: Typography.xs, color: Colors.textSecondary },
  infoBox: {
    flexDirection: 'row',
    gap: Spacing.sm,
    alignItems: 'center',
    backgroundColor: Colors.pinkLight,
    borderRadius: Radius.md,
    padding: Spacing.sm + 2,
  },
  infoText: { flex: 1, fontSize: Typography.sm, color: Colors.textPrimary },
  sectionTitle: {
    marginTop: Spacing.md,
    fontSize: Typography.base,
    fontWeight: '700',
    color: Colors.textPrimary,
  },
  codeCard: { alignItems: 'center', backgroundColor: Colors.pinkLight },
  codeLabel: { fontSize: Typography.sm, color: Colors.pinkText, fontWeight: '600' },
  code: {
    fontSize: Typography.xxl,
    fontWeight: '800',
    letterSpacing: 6,
    color: Colors.pinkText,
  },
  copyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    backgroundColor: Colors.pinkDark,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
  },
  syncRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  syncDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: SYNC_DOT },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  cardTitle: { fontSize: Typography.base, fontWeight: '700', color: Colors.textPrimary },
  cardText: { fontSize: Typography.sm, color: Colors.textSecondary },
  primary: {
    backgroundColor: Colors.pinkDark,
    borderRadius: Radius.md,
    paddingVertical: Spacing.sm + 4,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  primaryText: { color: Colors.pinkDeep, fontWeight: '700', fontSize: Typography.sm },
  joinText: { color: Colors.mintDeep, fontWeight: '700', fontSize: Typography.sm },
  joinRow: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'center' },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 2,
    fontSize: Typography.base,
    letterSpacing: 2,
    color: Colors.textPrimary,
  },
  joinButton: {
    backgroundColor: Colors.mintDark,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.lg,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leaveButton: {
    marginTop: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderWidth: 1.5,
    borderColor: Colors.error,
    borderRadius: Radius.md,
    paddingVertical: Spacing.sm + 4,
    backgroundColor: Colors.white,
  },
  leaveText: { color: Colors.errorText, fontWeight: '700', fontSize: Typography.base },
});
