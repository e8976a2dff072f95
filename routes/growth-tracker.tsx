/*
 * Makes the growth tracker the route at /growth-tracker, without props.
 */
import { GrowthTrackerScreen } from '@/ui/growth/GrowthTrackerScreen';

export default GrowthTrackerScreen;
