/*
 * Pins the milestone catalogue entry by entry and checks how the rules read stored rows against
 * it. The first group compares counts, id prefixes, first and last ids and sample entries with
 * literals, so an edit to the catalogue has to be repeated here. The second group builds rows in
 * memory and passes them through the rule functions, with no backend involved.
 */
import type { MilestoneRecord } from '@/services/milestonesService';
import {
  ALL_MILESTONES,
  MILESTONE_CATALOGUE,
  MILESTONE_CATEGORIES,
  MILESTONE_CATEGORY_STYLES,
} from '@/ui/milestones/milestoneCatalogue';
import {
  customMilestoneName,
  customShownName,
  doneIds,
  isCustomRow,
  progress,
  rowsOfEntry,
} from '@/ui/milestones/milestoneRules';

describe('the catalogue', () => {
  // The const assertion keeps each category as a literal type, so it can index the catalogue and
  // be passed to the rules without a cast.
  test.each([
    ['Motor Skills', 16, 'ms_', 'ms_lifts_head', 'ms_kicks_ball'],
    ['Language', 8, 'lg_', 'lg_coos', 'lg_instructions'],
    ['Social', 8, 'sc_', 'sc_smiles', 'sc_shares'],
    ['Cognitive', 8, 'cg_', 'cg_tracks', 'cg_counts'],
    ['Feeding', 5, 'fd_', 'fd_solid', 'fd_fork'],
    ['Development', 7, 'dv_', 'dv_potty_interest', 'dv_sleep_through'],
  ] as const)(
    '%s holds %i entries, all "%s…", from %s to %s',
    (category, count, prefix, first, last) => {
      const entries = MILESTONE_CATALOGUE[category];
      expect(entries).toHaveLength(count);
      // An entry pasted under the wrong category fails here by its prefix, even though its
      // category field is filled from the key it stands under.
      expect(entries.every((e) => e.id.startsWith(prefix) && e.category === category)).toBe(true);
      expect(entries[0].id).toBe(first);
      expect(entries[entries.length - 1].id).toBe(last);
    },
  );

  test('52 entries in six categories, ids unique, every age label in one of the given forms', () => {
    expect(MILESTONE_CATEGORIES).toEqual([
      'Motor Skills',
      'Language',
      'Social',
      'Cognitive',
      'Feeding',
      'Development',
    ]);
    expect(ALL_MILESTONES).toHaveLength(52);
    // A repeated id would shrink the set below 52 while the list kept its length.
    expect(new Set(ALL_MILESTONES.map((e) => e.id)).size).toBe(52);
    // The range mark is an en dash: "4–8 weeks" and "4 months" match, while "4-8 weeks" with a
    // hyphen or "1 month" does not.
    const label = /^(\d+(–\d+)? (weeks|months|years)|Any time)$/;
    for (const entry of ALL_MILESTONES) {
      expect(entry.typical_age_label).toMatch(label);
      expect(entry.emoji.length).toBeGreaterThan(0);
      expect(entry.name.length).toBeGreaterThan(0);
    }
    // The array comparison is ordered, so the styles must list the categories in the same order as
    // the catalogue.
    expect(Object.keys(MILESTONE_CATEGORY_STYLES)).toEqual(MILESTONE_CATEGORIES);
  });

  test.each([
    ['ms_lifts_head', 'Lifts head during tummy time', '💪', '4–8 weeks'],
    ['ms_grasps', 'Grasps objects', '✋', '4 months'],
    ['ms_walks', 'Walks independently', '🚶', '11–14 months'],
    ['lg_sentences', 'Speaks in short sentences', '🗣', '2–3 years'],
    ['lg_name', 'Recognises own name', '👂', '6–9 months'],
    ['sc_smiles', 'First social smile', '😊', '4–8 weeks'],
    ['cg_counts', 'Counts to 10', '🔢', '3–4 years'],
    ['fd_finger', 'Self-feeds finger foods', '🍌', '8–10 months'],
    ['dv_first_tooth', 'First tooth appears', '🦷', '4–7 months'],
    ['dv_hair_cut', 'First haircut', '✂️', 'Any time'],
  ])('%s is "%s" %s, typically %s', (id, name, emoji, typical) => {
    expect(ALL_MILESTONES.find((e) => e.id === id)).toMatchObject({
      name,
      emoji,
      typical_age_label: typical,
    });
  });
});

/**
 * The id joins the name and the given date, which keeps the two ms_walks rows apart; without a
 * date it ends in "x".
 */
const row = (milestone_name: string, extra: Partial<MilestoneRecord> = {}): MilestoneRecord => ({
  id: `${milestone_name}-${extra.date_achieved ?? 'x'}`,
  child_id: 'c',
  family_id: 'F',
  milestone_name,
  date_achieved: '2025-01-01',
  notes: null,
  photo: null,
  ...extra,
});

describe('reading the rows', () => {
  // Five rows: one entry ticked twice, a free-text name equal to an entry's display name, a custom
  // row and a second entry ticked once.
  const rows = [
    row('ms_walks', { date_achieved: '2025-03-01' }),
    row('ms_walks', { date_achieved: '2025-02-01' }),
    row('Crawls'),
    row('custom_Motor Skills_rode_a_bike', { notes: 'Motor Skills' }),
    row('ms_crawls'),
  ];

  test('duplicates count once; free text neither ticks nor shows as custom', () => {
    const done = doneIds(rows);
    expect([...done].sort()).toEqual(['ms_crawls', 'ms_walks']);
    // Two distinct ids out of 52, both Motor Skills, so that category gets 2 of 16 and Feeding 0
    // of 5.
    const counts = progress(done);
    expect(counts.done).toBe(2);
    expect(counts.total).toBe(52);
    expect(counts.perCategory['Motor Skills']).toEqual({ done: 2, total: 16 });
    expect(counts.perCategory.Feeding).toEqual({ done: 0, total: 5 });
    expect(rows.filter(isCustomRow).map((r) => r.milestone_name)).toEqual([
      'custom_Motor Skills_rode_a_bike',
    ]);
    expect(rowsOfEntry(rows, 'ms_walks')).toHaveLength(2);
  });

  // The first name has outer spaces and inner underscores: the spaces are trimmed on storing, and
  // the underscores survive because only the head is cut off.
  test.each([
    ['Motor Skills', ' rode_a_bike ', 'custom_Motor Skills_rode_a_bike', 'rode_a_bike'],
    [
      'Development',
      'Said first sentence',
      'custom_Development_Said first sentence',
      'Said first sentence',
    ],
  ] as const)(
    'custom in %s named %j is stored as %j and shown as %j',
    (category, name, stored, shown) => {
      expect(customMilestoneName(category, name)).toBe(stored);
      expect(customShownName(stored)).toBe(shown);
    },
  );
});
