// The choking guide's fixed texts: UK first aid for a baby under 1, as the NHS gives it.
import { Colors } from '@/base/designConstants';
import type { GuidanceBlock } from '@/ui/guides/GuidanceBlockCard';

/**
 * Shared by the choking block's accent and the choking column of the comparison table, whose
 * heading ink is also derived from it, so a change here recolours both.
 */
export const CHOKING_RED = '#DC2626';
/**
 * The pale fill behind CHOKING_RED in the choking block. The comparison table's heading uses a
 * separate fill of its own.
 */
export const CHOKING_RED_LIGHT = '#FEF2F2';

/**
 * The page tests look for this title by its exact text, dash included. It also differs from the
 * wording on the section's button, "Gagging (Normal Reflex)", and that lets a test tell a closed
 * section from its button.
 */
export const GAGGING_BLOCK: GuidanceBlock = {
  title: 'Gagging — Normal Reflex',
  icon: '🤢',
  accent: Colors.mintDark,
  accentLight: Colors.mintLight,
  points: [
    'Gagging is a normal safety reflex that pushes food away from the airway while your baby learns to eat.',
    'Signs: retching, a tongue pushed forward, watery eyes and coughing or spluttering.',
    'It is noisy and your baby keeps breathing; it usually passes in a few seconds on its own.',
    'Stay calm, stay with your baby and let them work the food forward themselves.',
  ],
};

/**
 * The last point says that first aid is "below", so the wording holds only while the first-aid
 * steps follow this block on the page. As with the gagging block, the title must stay distinct
 * from its button's label.
 */
export const CHOKING_BLOCK: GuidanceBlock = {
  title: 'Choking — Emergency',
  icon: '🚨',
  accent: CHOKING_RED,
  accentLight: CHOKING_RED_LIGHT,
  points: [
    'Choking is when something blocks the airway, so air cannot get in or out.',
    'It is often silent and it is an emergency: a baby who cannot breathe needs help straight away.',
    'Signs: no sound or cry, unable to cough or breathe, and lips or face turning pale or blue.',
    'Act at once: start first aid (below) and call 999 if the blockage does not clear.',
  ],
};

/**
 * The feature names the row: it is shown in the first column and is also the row's key and testID,
 * as in "comparison-Sound".
 */
export type ComparisonRow = { feature: string; gagging: string; choking: string };

/**
 * Array order is display order and decides which rows are striped. The tests hold their own copy
 * of all six rows, so a change of wording has to be made there too. Features must not repeat.
 */
export const COMPARISON_ROWS: ComparisonRow[] = [
  { feature: 'Sound', gagging: 'Noisy — coughing, spluttering', choking: 'Usually silent' },
  { feature: 'Breathing', gagging: 'Baby still breathing', choking: 'Baby cannot breathe' },
  { feature: 'Face colour', gagging: 'Red or flushed', choking: 'Pale or turning blue' },
  { feature: 'Coughing', gagging: 'Yes — strong cough', choking: 'No cough or very weak' },
  { feature: 'Food movement', gagging: 'Food pushed forward', choking: 'Food stuck in airway' },
  { feature: 'Recovery', gagging: 'Baby recovers quickly', choking: 'Requires immediate help' },
];

/**
 * The order gives the numbers shown beside the tips. The page test expects exactly seven, numbered
 * 1 to 7, so adding or removing a tip means changing that count as well.
 */
export const SAFE_EATING_TIPS = [
  'Always stay with your baby and watch them while they eat.',
  'Sit your baby upright in a high chair, never lying back, in a car seat or on the move.',
  'Offer food with a texture that suits their stage, from smooth purées to soft finger foods that squash easily.',
  'Cut small round foods such as grapes, cherry tomatoes and blueberries into quarters lengthways.',
  'Cook hard fruit and vegetables such as carrot and apple until soft, and remove skins, stones and bones.',
  'Do not give whole nuts, popcorn or hard sweets to children under 5.',
  'Avoid chunks of hard, sticky or chewy food, such as raw carrot, marshmallows or large pieces of meat.',
];

// The order of the response to a choking baby under 1: back blows, a look in the mouth, chest
// thrusts, repeated in cycles, and 999 if it has not cleared. Abdominal thrusts are for children
// over 1 only, so they appear nowhere here.
export const FIRST_AID_STEPS = [
  'Lay your baby face down along your thigh or forearm, supporting their head and jaw, with their head lower than their bottom.',
  'Give up to 5 firm back blows between the shoulder blades with the heel of one hand.',
  'Turn your baby over and check their mouth, and remove anything you can see without poking blindly with your finger.',
  'If it has not cleared, lay your baby face up along your thigh and give up to 5 chest thrusts, pushing sharply downwards with 2 fingers in the middle of the chest, just below the nipple line.',
  'Check the mouth after each round and repeat the back blows and chest thrusts; never use abdominal thrusts on a baby under 1.',
  'Call 999 if the blockage has not cleared after 3 rounds, taking your baby with you, and keep going until help arrives; have your baby checked by a doctor even once it clears.',
];
