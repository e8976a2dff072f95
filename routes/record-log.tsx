/*
 * Makes the record log the route at /record-log, without props.
 */
import { RecordLogScreen } from '@/ui/recordLog/RecordLogScreen';

export default RecordLogScreen;
