/*
 * Makes the symptom log the route at /symptom-log, without props.
 */
import { SymptomLogScreen } from '@/ui/symptoms/SymptomLogScreen';

export default SymptomLogScreen;
