// The query layer: the only way screens reach the family's backend tables. Built on
// @tanstack/react-query over the services (which stay the only code calling the backend), with
// one module per table or concern. Its rules, the same for every screen over the family's rows:
// - keys are filed by family, then child, then table (`queryKeys`); a read waits until the
//   selected child's own values are loaded, so an answer for another child never reaches a screen;
// - a failed read keeps the rows read before and gives a notice with its error and a retry;
// - a write is held while it runs (`isPending`; a second call answers `busy` and sends nothing),
//   is told before any backend call when it cannot be made (a viewer, no family, a child only on
//   this phone), reads as refused ("Read-only access") when the row rules refuse it, and
//   invalidates the reads it changes;
// - an insert carries an id made on the phone, so that sending it again records it once.
export { QueryProvider } from '@/state/queries/QueryProvider';
export { createQueryClient, focusFollowsAppState } from '@/state/queries/queryClient';
export { queryKeys, type RowScope, type RowTable } from '@/state/queries/queryKeys';
export {
  useReadAccess,
  useWriteAccess,
  type Access,
  type ReadBlock,
  type WriteBlock,
} from '@/state/queries/rowAccess';
export {
  outcomeAlert,
  useFamilyRowMutation,
  useFamilyRowsQuery,
  useHeldMutation,
  type RowsNotice,
  type WriteOutcome,
} from '@/state/queries/familyRows';
export { usePhoneIds } from '@/state/queries/phoneIds';
