// Query keys: every read of the family's rows is filed under its family, then its child, then its
// table, so a write invalidates exactly the reads it changes and a read of one child or family is
// never taken for another's.
import type { QueryKey } from '@tanstack/react-query';

/** The family's tables that the screens read and write straight on the backend. */
export type RowTable =
  | 'medication_logs'
  | 'sleep_logs'
  | 'growth_records'
  | 'symptom_logs'
  | 'milestones'
  | 'vaccination_records'
  | 'messages';

/** Whose rows a read or write concerns: one child's, or (childId null) the whole family's. */
export type RowScope = { familyId: string; childId: string | null };

export const queryKeys = {
  /** Everything read of one family. */
  family: (familyId: string): QueryKey => ['family', familyId],
  /** Everything read of one child of the family (or of the family as a whole). */
  child: ({ familyId, childId }: RowScope): QueryKey => ['family', familyId, 'child', childId],
  /** One table's rows of the child; `params` tell reads of different ranges apart. */
  rows: (table: RowTable, scope: RowScope, ...params: readonly unknown[]): QueryKey => [
    ...queryKeys.child(scope),
    table,
    ...params,
  ],
  /** The signed-in user's own profile and the members of their family. */
  membership: (userId: string): QueryKey => ['membership', userId],
};
