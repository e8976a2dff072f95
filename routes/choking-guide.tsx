/*
 * Makes the choking guide the route at /choking-guide, without props.
 */
import { ChokingGuideScreen } from '@/ui/guides/ChokingGuideScreen';

export default ChokingGuideScreen;
