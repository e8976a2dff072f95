import { PendingScreen } from '@/ui/PendingScreen';

export default function VaccinationScheduleScreen() {
  return <PendingScreen title="Vaccination Schedule" />;
}
