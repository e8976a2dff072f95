/*
 * Serves HomeScreen as the index route of the tab group.
 */
import { HomeScreen } from '@/ui/home/HomeScreen';

export default HomeScreen;
