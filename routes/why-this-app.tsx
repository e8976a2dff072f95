/*
 * Serves this guide screen at /why-this-app, outside the tab group.
 */
import { WhyThisAppScreen } from '@/ui/guides/WhyThisAppScreen';

export default WhyThisAppScreen;
