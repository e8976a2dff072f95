/*
 * Makes the medication log the route at /medication-log, without props.
 */
import { MedicationLogScreen } from '@/ui/medicationLog/MedicationLogScreen';

export default MedicationLogScreen;
