// Rules of the checklist: its five sections, the order of rows within one, and its counts.
import type { RoutineItem, RoutineSection, WeekColor } from '@/base/types';
import { Colors } from '@/base/designConstants';

export const SECTIONS: readonly { name: RoutineSection; emoji: string }[] = [
  { name: 'Morning', emoji: '🌅' },
  { name: 'Playtime', emoji: '🧸' },
  { name: 'Meals', emoji: '🍽' },
  { name: 'Naps', emoji: '😴' },
  { name: 'Evening', emoji: '🌙' },
];

/** The Routine tab's accent and soft accent. */
export function routineAccent(weekColor: WeekColor | string): { accent: string; soft: string } {
  return weekColor === 'pink'
    ? { accent: Colors.pinkDark, soft: Colors.pinkLight }
    : { accent: Colors.mintDark, soft: Colors.mintLight };
}

/** Timed items first by "HH:MM"; untimed and equal times keep list order (a stable sort). */
function sectionRows(items: readonly RoutineItem[], section: string): RoutineItem[] {
  return items
    .filter((item) => item.section === section)
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      const ta = a.item.scheduledTime;
      const tb = b.item.scheduledTime;
      if (ta && tb && ta !== tb) return ta < tb ? -1 : 1;
      if (ta && !tb) return -1;
      if (!ta && tb) return 1;
      return a.index - b.index;
    })
    .map(({ item }) => item);
}

export function doneCount(items: readonly RoutineItem[]): number {
  return items.filter((item) => item.completed).length;
}

export function removeItemMessage(label: string): string {
  return `Remove "${label}" from the routine?`;
}

function sameItems(a: readonly RoutineItem[], b: readonly RoutineItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

export type ChecklistRows = {
  /** Each section's rows in their order on screen. */
  sections: Readonly<Record<string, RoutineItem[]>>;
  /** The "Naps" items in list order, for the nap tracker. */
  naps: RoutineItem[];
};

/**
 * The rows of every section and of the nap tracker. A list whose items are all the same objects
 * as in `previous` is handed back as that very list, so a change to one item redraws only the
 * blocks that hold it.
 */
export function checklistRows(
  items: readonly RoutineItem[],
  previous?: ChecklistRows,
): ChecklistRows {
  const keep = (next: RoutineItem[], old: RoutineItem[] | undefined) =>
    old && sameItems(old, next) ? old : next;
  const sections: Record<string, RoutineItem[]> = {};
  for (const { name } of SECTIONS)
    sections[name] = keep(sectionRows(items, name), previous?.sections[name]);
  const naps = keep(
    items.filter((item) => item.section === 'Naps'),
    previous?.naps,
  );
  return { sections, naps };
}
