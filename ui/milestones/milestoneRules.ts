// How the tracker reads the child's `milestones` rows: catalogue entries by id, custom rows by
// their "custom_<category>_" head; free-text rows of the growth tracker are neither.
import type { MilestoneRecord } from '@/services/milestonesService';
import {
  ALL_MILESTONES,
  MILESTONE_CATALOGUE,
  type MilestoneCategory,
} from '@/ui/milestones/milestoneCatalogue';

const CUSTOM_HEAD = 'custom_';
const CATALOGUE_IDS: ReadonlySet<string> = new Set(ALL_MILESTONES.map((entry) => entry.id));

const isCatalogueId = (name: string) => CATALOGUE_IDS.has(name);

export const isCustomRow = (row: MilestoneRecord) =>
  !isCatalogueId(row.milestone_name) && row.milestone_name.startsWith(CUSTOM_HEAD);

/** The stored name of a custom milestone: category names hold no "_", so the first one ends it. */
export const customMilestoneName = (category: MilestoneCategory, name: string) =>
  `${CUSTOM_HEAD}${category}_${name.trim()}`;

/** A custom row's name as shown: its head ("custom_", the category and the next "_") removed. */
export function customShownName(milestoneName: string): string {
  const rest = milestoneName.slice(CUSTOM_HEAD.length);
  const cut = rest.indexOf('_');
  return cut === -1 ? rest : rest.slice(cut + 1);
}

/** The catalogue ids that have at least one row: several rows of one entry count once. */
export function doneIds(rows: readonly MilestoneRecord[]): ReadonlySet<string> {
  return new Set(rows.map((row) => row.milestone_name).filter(isCatalogueId));
}

/** Every row of a catalogue entry (rows from two phones may both tick it). */
export const rowsOfEntry = (rows: readonly MilestoneRecord[], id: string) =>
  rows.filter((row) => row.milestone_name === id);

export function progress(done: ReadonlySet<string>) {
  const perCategory = Object.fromEntries(
    (Object.keys(MILESTONE_CATALOGUE) as MilestoneCategory[]).map((category) => {
      const entries = MILESTONE_CATALOGUE[category];
      return [
        category,
        { done: entries.filter((e) => done.has(e.id)).length, total: entries.length },
      ];
    }),
  ) as Record<MilestoneCategory, { done: number; total: number }>;
  return { done: done.size, total: ALL_MILESTONES.length, perCategory };
}

/** A second line for a custom row: its notes, when they say more than its stored name. */
export const customNote = (row: MilestoneRecord) =>
  row.notes && row.notes !== row.milestone_name ? row.notes : null;
