/*
 * Makes the how-to-use guide the route at /how-to-use.
 */
import { HowToUseScreen } from '@/ui/guides/HowToUseScreen';

export default HowToUseScreen;
