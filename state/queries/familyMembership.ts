// The signed-in user's membership (`user_profiles`): their own profile with the members of their
// family, read together, and the writes that change it.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuth } from '@/backend';
import {
  getCurrentUserProfile,
  getFamilyMembers,
  removeFamilyMember,
  setUserFamilyId,
  updateMemberRole,
} from '@/services/familyService';
import { useHeldMutation } from '@/state/queries/familyRows';
import { queryKeys } from '@/state/queries/queryKeys';
import type { FamilyRole, UserProfile } from '@/base/types';

export type Membership = { profile: UserProfile | null; members: UserProfile[] };

const OUTSIDE: Membership = { profile: null, members: [] };

/** A read that fails in either step fails whole: a member list is never shown short. */
async function readMembership(): Promise<Membership> {
  const { profile, error } = await getCurrentUserProfile();
  if (error !== null) throw new Error(error);
  if (!profile?.family_id) return { profile, members: [] };
  const { members, error: membersError } = await getFamilyMembers(profile.family_id);
  if (membersError !== null) throw new Error(membersError);
  return { profile, members };
}

/**
 * The signed-in user's membership: nothing is read until the auth layer knows who is signed in,
 * nor while no one is. A failed read keeps what was read before; `reload` reads again and answers
 * the failure's text, or null.
 */
export function useMembership() {
  const { user, loading } = useAuth();
  const userId = loading ? null : (user?.id ?? null);
  const client = useQueryClient();
  const key = queryKeys.membership(userId ?? '');
  const query = useQuery({ queryKey: key, queryFn: readMembership, enabled: userId !== null });
  const { refetch } = query;
  const reload = useCallback(async (): Promise<string | null> => {
    const result = await refetch();
    return result.isError ? result.error.message : null;
  }, [refetch]);
  /** After leaving: outside any family at once, and no read started before may say otherwise. */
  const markLeft = useCallback(async () => {
    const left = queryKeys.membership(userId ?? '');
    await client.cancelQueries({ queryKey: left });
    client.setQueryData(left, OUTSIDE);
  }, [client, userId]);
  return {
    membership: query.data,
    /** The error of the last read, while nothing has ever been read. */
    firstLoadError: query.data === undefined && query.isError ? query.error.message : null,
    isLoading: userId !== null && query.isPending,
    reload,
    markLeft,
  };
}

type MembershipChange = { userId: string; familyId: string | null; role: FamilyRole };

async function changeMembership({ userId, familyId, role }: MembershipChange) {
  const { error } = familyId
    ? await setUserFamilyId(userId, familyId, role)
    : await removeFamilyMember(userId);
  return { value: null, error };
}

async function changeRole({ userId, role }: { userId: string; role: FamilyRole }) {
  return { value: null, error: (await updateMemberRole(userId, role)).error };
}

/**
 * Joining, creating (as "admin") or leaving a family (`familyId` null), for the user or, by an
 * admin, for a member. Held while it runs; the screen reads the membership again afterwards.
 */
export function useChangeMembership() {
  return useHeldMutation({ write: changeMembership, holdKey: memberHold });
}

/** An admin's change of a member's role, held per member. */
export function useChangeRole() {
  return useHeldMutation({ write: changeRole, holdKey: memberHold });
}

const memberHold = ({ userId }: { userId: string }) => userId;
