// The built-in developmental milestones, in display order (by category, not by age), and the one
// rule that turns a stored `milestone_name` into the name a caregiver reads. A ticked entry is
// stored under its id, so ids never change.

export type MilestoneCategory =
  'Motor Skills' | 'Language' | 'Social' | 'Cognitive' | 'Feeding' | 'Development';

export interface MilestoneDefinition {
  id: string;
  name: string;
  category: MilestoneCategory;
  emoji: string;
  typical_age_label: string;
}

type Entry = [id: string, name: string, emoji: string, typicalAge: string];

const ENTRIES: Record<MilestoneCategory, Entry[]> = {
  'Motor Skills': [
    ['ms_lifts_head', 'Lifts head during tummy time', '💪', '4–8 weeks'],
    ['ms_holds_head', 'Holds head steady', '👶', '3–4 months'],
    ['ms_rolls_front', 'Rolls front to back', '🔄', '4–6 months'],
    ['ms_rolls_back', 'Rolls back to front', '🔃', '5–7 months'],
    ['ms_grasps', 'Grasps objects', '✋', '4 months'],
    ['ms_sits_support', 'Sits with support', '🪑', '4–6 months'],
    ['ms_sits_alone', 'Sits independently', '🧘', '6–8 months'],
    ['ms_crawls', 'Crawls', '🐛', '7–10 months'],
    ['ms_pincer', 'Pincer grasp', '🤏', '9–10 months'],
    ['ms_pulls_up', 'Pulls to standing', '🧗', '8–10 months'],
    ['ms_cruises', 'Cruises along furniture', '🛋️', '9–12 months'],
    ['ms_walks', 'Walks independently', '🚶', '11–14 months'],
    ['ms_runs', 'Runs', '🏃', '18–24 months'],
    ['ms_climbs', 'Climbs stairs', '🪜', '18–24 months'],
    ['ms_jumps', 'Jumps with both feet', '🦘', '2–3 years'],
    ['ms_kicks_ball', 'Kicks a ball', '⚽', '2 years'],
  ],
  Language: [
    ['lg_coos', 'Coos and makes sounds', '🎵', '6–8 weeks'],
    ['lg_babbles', 'Babbles (mama/dada sounds)', '🗨️', '6–9 months'],
    ['lg_first_word', 'Says first clear word', '💬', '10–14 months'],
    ['lg_2words', 'Uses 2-word phrases', '🔤', '18–24 months'],
    ['lg_50words', 'Uses 50+ words', '📚', '2 years'],
    ['lg_sentences', 'Speaks in short sentences', '🗣', '2–3 years'],
    ['lg_name', 'Recognises own name', '👂', '6–9 months'],
    ['lg_instructions', 'Follows simple instructions', '👉', '12–18 months'],
  ],
  Social: [
    ['sc_smiles', 'First social smile', '😊', '4–8 weeks'],
    ['sc_laughs', 'Laughs and giggles', '😂', '3–4 months'],
    ['sc_waves', 'Waves bye-bye', '👋', '9–12 months'],
    ['sc_points', 'Points at objects of interest', '☝️', '12–14 months'],
    ['sc_claps', 'Claps hands', '👏', '9–12 months'],
    ['sc_plays_with', 'Plays alongside other children', '🧸', '2–3 years'],
    ['sc_pretend', 'Engages in pretend play', '🎭', '18–24 months'],
    ['sc_shares', 'Shows sharing behaviour', '🤝', '3–4 years'],
  ],
  Cognitive: [
    ['cg_tracks', 'Tracks moving objects with eyes', '👀', '2–3 months'],
    ['cg_recognises', 'Recognises familiar faces', '🥰', '3–4 months'],
    ['cg_object', 'Understands object permanence', '🙈', '8–12 months'],
    ['cg_imitation', 'Imitates actions and sounds', '🪞', '9–12 months'],
    ['cg_shapes', 'Matches simple shapes', '🔷', '2–3 years'],
    ['cg_sorts', 'Sorts objects by colour or size', '🧩', '2–3 years'],
    ['cg_colours', 'Names basic colours', '🎨', '3 years'],
    ['cg_counts', 'Counts to 10', '🔢', '3–4 years'],
  ],
  Feeding: [
    ['fd_solid', 'Started solid foods', '🥣', '6 months'],
    ['fd_cup', 'Drinks from a cup', '🥤', '6–12 months'],
    ['fd_finger', 'Self-feeds finger foods', '🍌', '8–10 months'],
    ['fd_spoon', 'Uses a spoon independently', '🥄', '15–18 months'],
    ['fd_fork', 'Uses a fork independently', '🍴', '2–3 years'],
  ],
  Development: [
    ['dv_potty_interest', 'Shows interest in potty', '🚽', '18–24 months'],
    ['dv_potty_trained', 'Potty trained (daytime)', '🩲', '2–3 years'],
    ['dv_dresses', 'Helps with dressing', '👕', '18–24 months'],
    ['dv_teeth_brush', 'Allows teeth brushing', '🪥', '6–12 months'],
    ['dv_first_tooth', 'First tooth appears', '🦷', '4–7 months'],
    ['dv_hair_cut', 'First haircut', '✂️', 'Any time'],
    ['dv_sleep_through', 'Sleeps through the night', '🌙', '6–12 months'],
  ],
};

export const MILESTONE_CATEGORIES = Object.keys(ENTRIES) as MilestoneCategory[];

/** Each category's entries, categories and entries in display order. */
export const MILESTONE_CATALOGUE: Readonly<
  Record<MilestoneCategory, readonly MilestoneDefinition[]>
> = Object.fromEntries(
  MILESTONE_CATEGORIES.map((category) => [
    category,
    ENTRIES[category].map(([id, name, emoji, typical_age_label]) => ({
      id,
      name,
      category,
      emoji,
      typical_age_label,
    })),
  ]),
) as Record<MilestoneCategory, MilestoneDefinition[]>;

export const ALL_MILESTONES: readonly MilestoneDefinition[] = MILESTONE_CATEGORIES.flatMap(
  (category) => MILESTONE_CATALOGUE[category],
);

const NAMES_BY_ID: ReadonlyMap<string, string> = new Map(
  ALL_MILESTONES.map((entry) => [entry.id, entry.name]),
);

// Heads of catalogue ids (also of ids this version does not know yet) and of custom rows:
// "custom_", a category (which holds no "_") and the next "_".
const STORED_HEAD = /^(?:pm_|ms_|lg_|sc_|cg_|fd_|dv_|custom_[^_]+_)/;

/**
 * The name a stored milestone is shown by, wherever one is shown: a catalogue id reads its
 * catalogue name ("ms_rolls_front" → "Rolls front to back"), a custom row its own name without
 * its head ("custom_Feeding_Blew a raspberry" → "Blew a raspberry"), an id of a newer catalogue
 * its id without the head; free text stays as typed.
 */
export function milestoneShownName(stored: string): string {
  return NAMES_BY_ID.get(stored) ?? stored.replace(STORED_HEAD, '');
}
