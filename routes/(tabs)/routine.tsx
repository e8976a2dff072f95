/*
 * Shows the routine tab; a changed key remounts it afresh.
 */
import { RoutineScreen } from '@/ui/routine/RoutineScreen';
import { useTabIdentityKey } from '@/ui/shell/useTabIdentityKey';

export default function RoutineTab() {
  return <RoutineScreen key={useTabIdentityKey('routine')} />;
}
