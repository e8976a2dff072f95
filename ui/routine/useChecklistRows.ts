import { useState } from 'react';

import type { RoutineItem } from '@/base/types';
import { checklistRows, type ChecklistRows } from '@/ui/routine/checklist';

/**
 * The checklist's rows, worked out again only when the items change, and built on the last ones so
 * that the lists of untouched sections stay the same objects.
 */
export function useChecklistRows(items: readonly RoutineItem[]): ChecklistRows {
  const [state, setState] = useState(() => ({ items, rows: checklistRows(items) }));
  if (state.items !== items) {
    const next = { items, rows: checklistRows(items, state.rows) };
    setState(next);
    return next.rows;
  }
  return state.rows;
}
