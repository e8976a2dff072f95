// The Settings tab's rows, worked out from who is signed in, the family profile, the selected child
// and the week. The screen maps each row's action and right-end kind onto handlers and elements.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Href } from 'expo-router';
import type { ComponentProps } from 'react';

import type { FamilyRole, SyncStatus, UserProfile, WeekColor } from '@/base/types';
import { Colors } from '@/base/designConstants';

/**
 * Derived from the icon component's own props, so a misspelt icon name fails type checking. The
 * component is imported as a type only and is therefore not loaded by this module at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The Record type requires an entry for each role, so adding a role to FamilyRole fails type
 * checking until it has a label here.
 */
export const ROLE_LABELS: Record<FamilyRole, string> = {
  admin: 'Admin',
  caregiver: 'Caregiver',
  viewer: 'Viewer (read-only)',
};

/**
 * Keyed by role like the labels, so a rolePill needs to carry only the role and its colours can be
 * looked up from that.
 */
export const ROLE_PILL_COLOURS: Record<FamilyRole, { background: string; text: string }> = {
  admin: { background: Colors.pinkLight, text: Colors.pinkDark },
  caregiver: { background: Colors.mintLight, text: Colors.mintDark },
  viewer: { background: '#EDE9FE', text: '#6D28D9' },
};

/** What a tap does; rows without one cannot be pressed. */
export type RowAction =
  | { kind: 'open'; route: Href }
  | { kind: 'manualSync' }
  | { kind: 'signOut' }
  | { kind: 'switchWeek' }
  | { kind: 'resetDay' }
  | { kind: 'clearAllData' };

/** The element at a row's right end; without one, rows with an action show a chevron. */
export type RowRight =
  | { kind: 'rolePill'; role: FamilyRole }
  | { kind: 'countPill'; count: number }
  | { kind: 'textPill'; text: string }
  | { kind: 'weekBadge' }
  | { kind: 'autoWeekSwitch' };

/**
 * Rows hold data and no callbacks, which lets them be compared by value. Action and right are
 * independent: Manual Sync has both while it runs, Sign Out has only an action, Current Week has
 * only a right end, and Week Cycle has neither.
 */
export type SettingsRow = {
  icon: IconName;
  label: string;
  subtitle?: string;
  action?: RowAction;
  right?: RowRight;
  /**
   * Set on Sign Out and Clear All Data; elsewhere it is left out, so absent has to be read as
   * false.
   */
  danger?: boolean;
};

/**
 * Rows are looked for by label within a section, so labels must stay unique inside items, though
 * the same label may occur in two sections.
 */
export type SettingsSection = { title: string; items: SettingsRow[] };

/**
 * Everything the rows depend on is passed in here, so equal inputs give equal rows and nothing is
 * read from a store or a clock.
 */
export type SettingsInput = {
  /** The signed-in user, or null when signed out. */
  user: { email?: string | null } | null;
  /**
   * Null while a signed-in user's profile is still loading. A profile may also be left over after
   * sign-out, so its presence alone does not prove that someone is signed in.
   */
  familyProfile: Pick<UserProfile, 'family_id' | 'role'> | null;
  selectedChild: { name: string } | null;
  /** calculateAge of the selected child's date of birth. */
  selectedChildAge: string | null;
  /**
   * Counts the children whether or not one is selected; the pill shows it in both cases.
   */
  childrenCount: number;
  weekColor: WeekColor;
  manualOverride: boolean;
  /**
   * Text ready for display, such as 09:41; it goes into the subtitle unchanged, and null or an
   * empty string gives the general text instead.
   */
  lastSyncTime: string | null;
  manualSyncRunning: boolean;
};

/**
 * The return type keeps kind as the literal 'open', so the result fits RowAction without a cast at
 * each call.
 */
const open = (route: Href): RowAction => ({ kind: 'open', route });

/**
 * A count of 1 gives "1 child added"; 0 and 3 give "0 children added" and "3 children added".
 */
function childrenCountText(count: number): string {
  return `${count} child${count === 1 ? '' : 'ren'} added`;
}

/**
 * Gives one row when signed out and five when signed in. The signed-in rows stay the same five in
 * the same order while the profile loads, so only their texts and right ends change once it
 * arrives.
 */
function accountRows(input: SettingsInput): SettingsRow[] {
  const { user, familyProfile, selectedChild } = input;
  // Returning before the profile is used keeps a leftover profile from showing a family code or
  // role to someone who is signed out.
  if (!user) {
    return [
      {
        icon: 'login',
        label: 'Sign In / Create Account',
        subtitle: 'Required for Family Sync',
        action: open('/login'),
      },
    ];
  }
  // Null both while the profile loads and when it has no family, so the Family Sync Settings row
  // reads "Set up or join a family" in either case.
  const familyCode = familyProfile?.family_id ?? null;
  const role = familyProfile?.role;
  // Tests the profile itself and not the family code, which keeps "Loading profile..." apart from
  // "No family set". An admin in ABCD2345 gets "Admin · Family: ABCD2345".
  const accountSubtitle = familyProfile
    ? `${role ? ROLE_LABELS[role] : ''} · ${familyCode ? `Family: ${familyCode}` : 'No family set'}`
    : 'Loading profile...';
  // The account label uses || and not ??, so an empty e-mail falls back to "Signed in" just as
  // null does. The role pill is left undefined until the role is known.
  return [
    {
      icon: 'person',
      label: user.email || 'Signed in',
      subtitle: accountSubtitle,
      right: role ? { kind: 'rolePill', role } : undefined,
    },
    {
      icon: 'group',
      label: 'Family Sync Settings',
      subtitle: familyCode ? `Connected to family ${familyCode}` : 'Set up or join a family',
      action: open('/family-settings'),
    },
    {
      icon: 'notifications',
      label: 'Notification Settings',
      subtitle: selectedChild ? `Alerts for ${selectedChild.name}` : 'Manage push notifications',
      action: open('/notification-settings'),
    },
    {
      icon: 'sync',
      label: 'Manual Sync',
      subtitle: input.lastSyncTime
        ? `Last synced at ${input.lastSyncTime}`
        : 'Force a full data refresh',
      action: { kind: 'manualSync' },
      right: input.manualSyncRunning ? { kind: 'textPill', text: 'Syncing...' } : undefined,
    },
    {
      icon: 'logout',
      label: 'Sign Out',
      subtitle: 'Pause family sync on this device',
      action: { kind: 'signOut' },
      danger: true,
    },
  ];
}

/**
 * Returns the same nine sections in the same order for any input. Only two vary in length: the
 * account section, with one or five rows, and Family, with one or two. Elsewhere the input changes
 * texts, icons and right ends but not the number of rows.
 */
export function settingsSections(input: SettingsInput): SettingsSection[] {
  const { selectedChild, weekColor, manualOverride } = input;
  // Undefined without a selected child, which is what switches the child-related rows below to
  // their general texts.
  const name = selectedChild?.name;
  const isPink = weekColor === 'pink';
  // Both halves are needed: a leftover profile after sign-out fails the first, and a signed-in
  // user whose profile is loading or has no family fails the second.
  const inFamily = input.user !== null && Boolean(input.familyProfile?.family_id);
  // Built ahead of the returned array because its first row is conditional; pushing in this order
  // keeps the message board above the calendar.
  const familyItems: SettingsRow[] = [];
  if (inFamily) {
    familyItems.push({
      icon: 'forum',
      label: 'Family Message Board',
      subtitle: 'Send messages to all caregivers',
      action: open('/message-board'),
    });
  }
  // Outside the condition, so the Family section is never empty, even when signed out.
  familyItems.push({
    icon: 'calendar-today',
    label: 'Family Calendar',
    subtitle: 'View all events, meals, meds & notes',
    action: open('/calendar'),
  });

  // A selected child with a null age gets an empty subtitle and not the children count, which is
  // kept for when no child is selected. In the week rows, isPink names the current week in one row
  // and the opposite in another: pink gives "Pink Week active" and "Switch to Green Week". The
  // switchWeek action itself carries no colour.
  return [
    { title: 'Account & Family Sync', items: accountRows(input) },
    {
      title: 'Children',
      items: [
        {
          icon: 'child-care',
          label: name ?? 'No child selected',
          subtitle: selectedChild
            ? (input.selectedChildAge ?? '')
            : childrenCountText(input.childrenCount),
          action: open('/children'),
          right: { kind: 'countPill', count: input.childrenCount },
        },
        {
          icon: 'show-chart',
          label: 'Growth Tracker',
          subtitle: name ? `Track ${name}'s growth` : 'Select a child first',
          action: open('/growth-tracker'),
        },
        {
          icon: 'medication',
          label: 'Medication Log',
          subtitle: name ? `Log meds for ${name}` : 'Select a child first',
          action: open('/medication-log'),
        },
      ],
    },
    {
      title: 'Child Health & Development',
      items: [
        {
          icon: 'favorite-border',
          label: 'Meal Preferences Overview',
          subtitle: name
            ? `Loved, liked & disliked meals for ${name}`
            : 'See all meal preferences by category',
          action: open('/meal-preferences'),
        },
        {
          icon: 'stars',
          label: 'Milestone Tracker',
          subtitle: 'Age-based development milestones',
          action: open('/milestone-tracker'),
        },
        {
          icon: 'bedtime',
          label: 'Sleep Tracker',
          subtitle: 'Log naps and night sleep with graphs',
          action: open('/sleep-tracker'),
        },
        {
          icon: 'local-hospital',
          label: 'Symptom & Illness Log',
          subtitle: 'Track symptoms, severity and recovery',
          action: open('/symptom-log'),
        },
        {
          icon: 'vaccines',
          label: 'Vaccination Schedule',
          subtitle: 'NHS UK vaccination timeline',
          action: open('/vaccination-schedule'),
        },
        {
          icon: 'local-drink',
          label: 'Milk Intake Guide & Calculator',
          subtitle: 'NHS-aligned guidance and daily intake calculator',
          action: open('/milk-calculator'),
        },
        {
          icon: 'warning',
          label: 'Choking vs Gagging Guide',
          subtitle: 'NHS-aligned safety guide for parents and carers',
          action: open('/choking-guide'),
        },
      ],
    },
    {
      title: 'Safety & Emergency',
      items: [
        {
          icon: 'emergency',
          label: 'Emergency Contact Card',
          subtitle: 'GP, allergies, medical info and contacts',
          action: open('/emergency-contacts'),
        },
      ],
    },
    {
      title: 'Week Settings',
      items: [
        {
          icon: isPink ? 'favorite' : 'eco',
          label: 'Current Week',
          subtitle: isPink ? 'Pink Week active' : 'Green Week active',
          right: { kind: 'weekBadge' },
        },
        {
          icon: 'date-range',
          label: 'Custom Week Schedule',
          subtitle: 'Set your own Pink/Green start date',
          action: open('/week-settings'),
        },
        {
          icon: 'swap-horiz',
          label: 'Switch Week',
          subtitle: `Switch to ${isPink ? 'Green' : 'Pink'} Week`,
          action: { kind: 'switchWeek' },
        },
        {
          icon: 'auto-mode',
          label: 'Auto Week Detection',
          subtitle: manualOverride ? 'Manual override active' : 'Switches every Thursday',
          right: { kind: 'autoWeekSwitch' },
        },
      ],
    },
    {
      title: 'Routine',
      items: [
        {
          icon: 'refresh',
          label: "Reset Today's Routine",
          subtitle: 'Clear all checkboxes for today',
          action: { kind: 'resetDay' },
        },
        {
          icon: 'info-outline',
          label: 'Auto Reset',
          subtitle: 'Routine resets automatically at midnight',
          right: { kind: 'textPill', text: 'On' },
        },
      ],
    },
    {
      title: 'About',
      items: [
        { icon: 'child-care', label: 'Tamberlo', subtitle: 'Version 1.0 · Quietlume' },
        {
          icon: 'favorite',
          label: 'Why I Created This App',
          subtitle: 'The story behind Tamberlo',
          action: open('/why-this-app'),
        },
        {
          icon: 'calendar-today',
          label: 'Family Calendar',
          subtitle: 'View all events, meals, meds & notes (also in Family tab)',
          action: open('/calendar'),
        },
        {
          icon: 'help-outline',
          label: 'How to Use This App',
          subtitle: 'Step-by-step guide for caregivers',
          action: open('/how-to-use'),
        },
        { icon: 'schedule', label: 'Week Cycle', subtitle: 'Thursday → Wednesday (7 days)' },
        { icon: 'lunch-dining', label: 'Meal Plan', subtitle: "Ella's Kitchen pouches per week" },
      ],
    },
    { title: 'Family', items: familyItems },
    {
      title: 'Data',
      items: [
        {
          icon: 'history',
          label: 'Record Log',
          subtitle: '6-month master history — all logs in one place',
          action: open('/record-log'),
        },
        {
          icon: 'download',
          label: 'Export Data',
          subtitle: 'Export as PDF or CSV — feeds, meals, nappies, sleep & more',
          action: open('/export-data'),
        },
        {
          icon: 'delete-forever',
          label: 'Clear All Data',
          subtitle: 'Remove all stored data permanently',
          action: { kind: 'clearAllData' },
          danger: true,
        },
      ],
    },
  ];
}

/** "Pink Week · Auto · Emma". */
export function profileWeekLine(
  weekColor: WeekColor,
  manualOverride: boolean,
  childName: string | null,
): string {
  // Colour and mode are always present; the child is added last and only when it is not null, so
  // joining leaves no dangling separator. Green with an override and no child gives "Green Week ·
  // Manual".
  const parts = [
    weekColor === 'pink' ? 'Pink Week' : 'Green Week',
    manualOverride ? 'Manual' : 'Auto',
  ];
  if (childName !== null) parts.push(childName);
  return parts.join(' · ');
}

/**
 * The colour is a finished value, so whoever draws the badge does not need the sync status again.
 */
export type SyncBadge = { text: string; colour: string };

/** The profile card's badge: only for a signed-in member of a family. */
export function syncBadge(
  signedIn: boolean,
  familyProfile: Pick<UserProfile, 'family_id'> | null,
  status: SyncStatus,
): SyncBadge | null {
  // Comes before the status checks, so a sync that is running or has failed shows no badge to
  // someone signed out, without a loaded profile or without a family.
  if (!signedIn || !familyProfile?.family_id) return null;
  // Shares its colour with the synced badge, so the text alone tells the two apart.
  if (status === 'syncing') return { text: 'Syncing...', colour: '#10B981' };
  if (status === 'error') return { text: 'Sync Error', colour: Colors.error };
  // Takes each status other than syncing and error, so a status added to SyncStatus would read as
  // "Synced" until it gets its own branch.
  return { text: 'Synced', colour: '#10B981' };
}
