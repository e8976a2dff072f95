// The family settings' flows: the membership as read, and creating, joining, leaving, a member's
// role and removal, and copying the code, each with its confirmation and the alerts of its outcome.
import * as Clipboard from 'expo-clipboard';
import { useCallback } from 'react';

import { useAuth } from '@/backend';
import { errorText } from '@/base/serviceErrors';
import type { FamilyRole, UserProfile } from '@/base/types';
import { generateFamilyId } from '@/services/familyService';
import {
  useChangeMembership,
  useChangeRole,
  useMembership,
} from '@/state/queries/familyMembership';
import { outcomeAlert, type WriteOutcome } from '@/state/queries/familyRows';
import { useAppActions } from '@/state/store/AppProvider';
import { useAlert } from '@/ui/alert';
import {
  createdMessage,
  isJoinableCode,
  joinCode,
  joinQuestion,
  joinedMessage,
  removeQuestion,
} from '@/ui/family/familyRules';

const NO_MEMBERS: UserProfile[] = [];

export function useFamilySettings() {
  const { user, loading: authLoading } = useAuth();
  const { refreshFamilyProfile } = useAppActions();
  const { showAlert } = useAlert();

  // A failed read is no answer that the user has no family: what is shown stays, or, before any
  // read has succeeded, the screen offers a retry instead of the create and join cards, whose
  // writes would replace a family the user may be in.
  const { membership, firstLoadError, isLoading, reload, markLeft } = useMembership();
  const profile = membership?.profile ?? null;
  const members = membership?.members ?? NO_MEMBERS;
  const changeMembership = useChangeMembership();
  const changeRole = useChangeRole();

  // The first read's failure is told on the screen itself; every later one in a dialog.
  const loadFamily = useCallback(async () => {
    const error = await reload();
    if (error !== null) showAlert('Error', error);
  }, [reload, showAlert]);

  /** Tells a write that did not succeed ("Error" and its text); true when it succeeded. */
  const succeeded = (outcome: WriteOutcome<unknown>) => {
    const alert = outcomeAlert(outcome);
    if (alert) showAlert(alert.title, alert.message);
    return outcome.status === 'done';
  };

  // The app-wide state learns of a created, joined or left family at once, not at its next
  // auth event, so its pushes and sync loop follow the family the screen now shows.
  const tellApp = () => {
    refreshFamilyProfile().catch((error: unknown) =>
      console.warn('Family profile refresh failed:', errorText(error)),
    );
  };

  const createFamily = async () => {
    if (!user) return;
    const code = generateFamilyId();
    const outcome = await changeMembership.run({ userId: user.id, familyId: code, role: 'admin' });
    if (!succeeded(outcome)) return;
    showAlert('Family Created!', createdMessage(code));
    tellApp();
    void loadFamily();
  };

  /** Joins the family of the typed code once confirmed; `onJoined` runs when it is joined. */
  const joinFamily = (typed: string, onJoined: () => void) => {
    const code = joinCode(typed);
    if (!isJoinableCode(code)) {
      showAlert('Invalid Code', 'Please enter a valid family code.');
      return;
    }
    if (!user) return;
    const userId = user.id;
    showAlert('Join Family?', joinQuestion(code), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Join',
        onPress: () => {
          void (async () => {
            const outcome = await changeMembership.run({
              userId,
              familyId: code,
              role: 'caregiver',
            });
            if (!succeeded(outcome)) return;
            onJoined();
            showAlert('Joined!', joinedMessage(code));
            tellApp();
            void loadFamily();
          })();
        },
      },
    ]);
  };

  const leaveFamily = () => {
    if (!user || !profile?.family_id) return;
    const userId = user.id;
    showAlert(
      'Leave Family?',
      'You will no longer sync data with this family. Your local data will be preserved.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Leave',
          style: 'destructive',
          onPress: () => {
            void (async () => {
              const outcome = await changeMembership.run({
                userId,
                familyId: null,
                role: 'admin',
              });
              if (!succeeded(outcome)) return;
              await markLeft();
              showAlert('Left Family', 'You have left the family sync.');
              tellApp();
            })();
          },
        },
      ],
    );
  };

  /** True when the member's new role is saved. */
  const saveMemberRole = async (member: UserProfile, role: FamilyRole): Promise<boolean> => {
    const outcome = await changeRole.run({ userId: member.id, role });
    if (!succeeded(outcome)) return false;
    void loadFamily();
    return true;
  };

  const removeMember = (member: UserProfile) => {
    if (!user || member.id === user.id) return;
    showAlert('Remove Caregiver?', removeQuestion(member.email), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            const outcome = await changeMembership.run({
              userId: member.id,
              familyId: null,
              role: 'admin',
            });
            if (!succeeded(outcome)) return;
            void loadFamily();
          })();
        },
      },
    ]);
  };

  const copyCode = async () => {
    const code = profile?.family_id;
    if (!code) return;
    let copied: boolean;
    try {
      // The web build answers false when the browser refused the copy.
      copied = (await Clipboard.setStringAsync(code)) !== false;
    } catch {
      copied = false;
    }
    if (!copied) {
      showAlert('Error', 'The family code could not be copied. Please write it down instead.');
      return;
    }
    showAlert('Copied!', 'Family code copied to clipboard. Share it with your caregiver.');
  };

  return {
    user,
    /** The auth layer or the first read still works out what to show. */
    isLoading: authLoading || isLoading,
    profile,
    members,
    firstLoadError,
    /** A create, join or leave runs. */
    busy: changeMembership.isPending,
    loadFamily,
    createFamily,
    joinFamily,
    leaveFamily,
    saveMemberRole,
    removeMember,
    copyCode,
  };
}
