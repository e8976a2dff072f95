/*
 * Makes the sleep tracker the route at /sleep-tracker, without props.
 */
import { SleepTrackerScreen } from '@/ui/sleepTracker/SleepTrackerScreen';

export default SleepTrackerScreen;
