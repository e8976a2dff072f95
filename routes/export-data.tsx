/*
 * Makes the data export screen the route at /export-data.
 */
import { ExportDataScreen } from '@/ui/exportData/ExportDataScreen';

export default ExportDataScreen;
