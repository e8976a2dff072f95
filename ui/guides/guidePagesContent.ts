// The fixed cards of the brand page, the how-to-use guide and the story page.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { Colors } from '@/base/designConstants';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing a wrong glyph. The import is type-only and adds nothing at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Adding a name here makes ACCENTS fail to compile until it has colours for it, since a Record
 * needs an entry for every key.
 */
export type Accent = 'pink' | 'mint';

/**
 * Turns an accent name into its colours, so the content below can say "pink" or "mint" without
 * repeating colour values. The how-to-use page takes dark for edges and titles and light for emoji
 * circles.
 */
export const ACCENTS: Record<Accent, { dark: string; light: string; base: string }> = {
  pink: { dark: Colors.pinkDark, light: Colors.pinkLight, base: Colors.pink },
  mint: { dark: Colors.mintDark, light: Colors.mintLight, base: Colors.mint },
};

/**
 * The type lets a card have a body, bullets, both or neither. In the list below each card has
 * exactly one of them, a rule the compiler does not enforce.
 */
export type BrandReason = {
  icon: string;
  title: string;
  body?: string;
  /**
   * Plain texts without a bullet mark, unlike the lines of a UsageGuideEntry, which carry their
   * own.
   */
  bullets?: string[];
  accent: Accent;
};

/**
 * Accents are written by hand and alternate pink and mint, so a card inserted in the middle breaks
 * the pattern unless those after it are swapped. The tests find two cards by title,
 * "Age-Appropriate Textures" and "100% Organic Ingredients", and compare the former's bullets word
 * for word.
 */
export const BRAND_REASONS: BrandReason[] = [
  {
    icon: '🥄',
    title: "Why We Recommend Ella's Kitchen",
    accent: 'pink',
    body: "Ella's Kitchen pouches are a safe, nutritious and convenient choice that fits neatly into a baby's daily routine, which is why they are the default meal style in Tamberlo's meal planner.",
  },
  {
    icon: '🌱',
    title: '100% Organic Ingredients',
    accent: 'mint',
    body: 'Every recipe is made from certified organic fruit, vegetables and grains, grown without artificial pesticides or fertilisers.',
  },
  {
    icon: '🚫',
    title: 'No Added Sugar, Salt, or Preservatives',
    accent: 'pink',
    body: 'Nothing is added that little ones do not need: no added sugar or salt, and no artificial preservatives, colours or flavours.',
  },
  {
    icon: '👶',
    title: 'Age-Appropriate Textures',
    accent: 'mint',
    bullets: [
      'Stage 1: Smooth purées',
      'Stage 2: Soft lumps',
      'Stage 3: Chunkier meals',
      '12+ Months: Toddler meals',
    ],
  },
  {
    icon: '⚖️',
    title: 'Balanced Nutrition',
    accent: 'pink',
    body: 'The range brings together vegetables, fruit, grains and proteins, so a week of meals offers a good balance of the food groups babies need.',
  },
  {
    icon: '🔬',
    title: 'High Safety Standards',
    accent: 'mint',
    body: 'Products are tested throughout production against strict quality and safety standards for baby food.',
  },
  {
    icon: '⏱',
    title: 'Perfect for Busy Routines',
    accent: 'pink',
    body: 'Pouches need no preparation and travel well, so a healthy meal is ready in seconds on the busiest days.',
  },
  {
    icon: '❤️',
    title: 'Loved by Babies & Parents',
    accent: 'mint',
    body: 'Babies enjoy the tastes and parents trust the quality, and every pouch can be planned and tracked in the Tamberlo meal planner.',
  },
];

export const BRAND_DISCLAIMER =
  "Tamberlo is not affiliated with Ella's Kitchen. We recommend the brand because of its nutritional quality and the feedback of parents. You can use any brand or homemade food by choosing it in the meal planner.";

export type UsageGuideEntry = {
  emoji: string;
  /**
   * Used as React key and in the testID, as in "usage-card-Family Sync", so it must be unique in
   * the guide.
   */
  title: string;
  accent: Accent;
  /**
   * A string is one paragraph. An array is shown line by line, and a line counts as a bullet only
   * if it starts with "•"; the mark is part of the text because the screen adds none, just the
   * indent.
   */
  body: string | string[];
};

/**
 * Cards appear in this order with alternating accents. The tests expect Week Settings to have a
 * lead line and three bullets, Family Sync three bullets, and Meal Planner a single paragraph, so
 * changing the shape of those bodies breaks them.
 */
export const USAGE_GUIDE: UsageGuideEntry[] = [
  {
    emoji: '👶',
    title: 'Select the Child',
    accent: 'pink',
    body: 'Everything in Tamberlo is kept per child. Add your children in Settings and switch between them on the Home screen: the routine, meals and logs follow the child you select.',
  },
  {
    emoji: '📅',
    title: 'Week Settings',
    accent: 'mint',
    body: [
      'Set up your Pink/Green week cycle on the Week Settings screen:',
      '• Choose the start date your cycle begins on',
      '• Pick whether that first week is Pink or Green',
      '• Tamberlo then works out every switch date for you',
    ],
  },
  {
    emoji: '✅',
    title: 'Daily Routine',
    accent: 'pink',
    body: 'Tick off tasks as you go and see what is coming up next. Every tick is shared with your family, so everyone knows what has been done.',
  },
  {
    emoji: '🍽',
    title: 'Meal Planner',
    accent: 'mint',
    body: "Choose meals for each day of the week, from Ella's Kitchen pouches, your own pouches or homemade meals.",
  },
  {
    emoji: '💊',
    title: 'Medication Log',
    accent: 'pink',
    body: 'Record each medicine given with its dose, the time and who gave it. Entries are kept per child and seen by the whole family.',
  },
  {
    emoji: '📏',
    title: 'Growth Tracker',
    accent: 'mint',
    body: "Log height, weight and head size over time. Your child's age is worked out from their date of birth.",
  },
  {
    emoji: '👨👩👧',
    title: 'Family Sync',
    accent: 'pink',
    body: [
      'Share your child’s data with everyone who cares for them:',
      '• Routines, meals and logs stay in step on every phone',
      '• Others join your family with its family code',
      '• Roles: Admin, Caregiver, or Viewer (read-only)',
    ],
  },
  {
    emoji: '🛒',
    title: 'Shopping List',
    accent: 'mint',
    body: 'A shopping list is made from your week’s meals. Add your own items, set quantities and prices, and see the total as you shop.',
  },
];

/**
 * Shown centred in the first card of the how-to-use page, above the USAGE_GUIDE cards.
 */
export const HOW_TO_USE_INTRO =
  'Tamberlo keeps your baby’s routine, meals, health records and family in one place, so every caregiver knows what has happened and what comes next.';

export const QUICK_TIP =
  'Sign in first, then add your child from the Settings tab, so everything you record is saved to their profile and shared with your family.';

/**
 * Story cards carry their own colours instead of an Accent, because some of their fills are not in
 * ACCENTS.
 */
export type StoryReason = {
  icon: IconName;
  /**
   * Fills the icon's circle and also colours the divider under the title, so it has to show up
   * against the card as a thin line too.
   */
  iconBg: string;
  iconColor: string;
  title: string;
  body: string;
};

/**
 * Shown in array order, with the title as key and testID. The first title matches the one the
 * screen gives its header, so "story-card-Why I Created This App" is the sure way to pick out the
 * card. Pink fills go with pinkDark icons and green fills with mintDark, a pairing kept by hand.
 */
export const STORY_REASONS: StoryReason[] = [
  {
    icon: 'favorite',
    iconBg: Colors.pinkLight,
    iconColor: Colors.pinkDark,
    title: 'Why I Created This App',
    body: 'Tamberlo began at my own kitchen table, juggling notes, reminders and messages about my daughter’s day. I wanted one calm place that holds it all, for me and for everyone who helps.',
  },
  {
    icon: 'check-circle',
    iconBg: '#FDE8EF',
    iconColor: Colors.pinkDark,
    title: 'To Keep Routines Consistent',
    body: 'Children thrive on routine. With one shared routine, every caregiver follows the same steps, whoever is looking after the baby that day.',
  },
  {
    icon: 'group',
    iconBg: '#C8E6C9',
    iconColor: Colors.mintDark,
    title: 'To Keep All Caregivers in Sync',
    body: 'Feeds, naps, nappies and medicines are shared as they happen, so nobody has to ask what has already been done.',
  },
  {
    icon: 'psychology',
    iconBg: Colors.pinkLight,
    iconColor: Colors.pinkDark,
    title: 'To Reduce Mental Load',
    body: 'Parents carry a lot in their heads. Tamberlo remembers the times, the doses and the shopping, so there is less to keep track of.',
  },
  {
    icon: 'show-chart',
    iconBg: '#C8E6C9',
    iconColor: Colors.mintDark,
    title: 'To Track Growth and Development',
    body: 'Growth, milestones and health records are kept together, ready for the next visit to the health visitor or GP.',
  },
  {
    icon: 'emoji-people',
    iconBg: '#FDE8EF',
    iconColor: Colors.pinkDark,
    title: 'To Make Parenting Feel Easier',
    body: 'Tamberlo is a simple tool made for real families: nothing fancy, just the help you need on an ordinary, busy day.',
  },
];

export const DESIGNER_LINE =
  'Merriwen designed Tamberlo to make everyday family life a little calmer and more organised.';

/**
 * Stored without quotation marks because the story page puts them around it; adding them here
 * would show them twice.
 */
export const CREATOR_QUOTE =
  'If Tamberlo makes one day easier for as many families as possible, it has done its job.';
