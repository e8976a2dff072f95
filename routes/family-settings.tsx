import { PendingScreen } from '@/ui/PendingScreen';

export default function FamilySettingsScreen() {
  return <PendingScreen title="Family Sync" />;
}
