/*
 * Makes the milestone tracker the route at /milestone-tracker, without props.
 */
import { MilestoneTrackerScreen } from '@/ui/milestones/MilestoneTrackerScreen';

export default MilestoneTrackerScreen;
