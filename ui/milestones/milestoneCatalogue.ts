// The milestone tracker's catalogue: the entries themselves live beside the milestones service,
// where the record log and the export read them too; the category colours are the tracker's own.
import type { MilestoneCategory } from '@/services/milestoneCatalogue';

export {
  ALL_MILESTONES,
  MILESTONE_CATALOGUE,
  MILESTONE_CATEGORIES,
  type MilestoneCategory,
  type MilestoneDefinition,
} from '@/services/milestoneCatalogue';

export type CategoryStyle = { icon: string; bg: string; text: string };

/**
 * Adding a category without a style here does not compile. The order of the keys is checked by a
 * test against the catalogue's, so a new one goes in the same position in both.
 */
export const MILESTONE_CATEGORY_STYLES: Readonly<Record<MilestoneCategory, CategoryStyle>> = {
  'Motor Skills': { icon: '💪', bg: '#E0F2FE', text: '#0369A1' },
  Language: { icon: '💬', bg: '#FEF3C7', text: '#92400E' },
  Social: { icon: '😊', bg: '#FDE8F0', text: '#B05080' },
  Cognitive: { icon: '🧠', bg: '#EDE9FE', text: '#6D28D9' },
  Feeding: { icon: '🥄', bg: '#D1FAE5', text: '#065F46' },
  Development: { icon: '⭐', bg: '#FEF9C3', text: '#854D0E' },
};
