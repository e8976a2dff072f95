// What the record log says about the backend rows it could not show.
import { RECORD_CATEGORIES, type RecordSourceCategory } from '@/state/recordLog/recordEntries';

/** Why a child's backend records cannot be read from this phone; its local logs still show. */
export const OFFLINE_TEXTS = {
  localChild:
    'This child is only on this phone so far. Sign in and sync your family data to see its medication, sleep, growth, milestone and symptom records.',
  noFamily: 'Connect to a family to see medication, sleep, growth, milestone and symptom records.',
} as const;

/** "Could not load Sleep & Nap Logs and Milestones": the categories whose read failed, by label. */
export function failedSourcesText(failed: readonly RecordSourceCategory[]): string {
  const labels = RECORD_CATEGORIES.filter((c) =>
    failed.includes(c.key as RecordSourceCategory),
  ).map((c) => c.label);
  const named =
    labels.length > 1
      ? `${labels.slice(0, -1).join(', ')} and ${labels.at(-1)}`
      : (labels[0] ?? '');
  return `Could not load ${named}`;
}
