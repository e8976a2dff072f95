import { PendingScreen } from '@/ui/PendingScreen';

export default function ExportDataScreen() {
  return <PendingScreen title="Export Data" />;
}
