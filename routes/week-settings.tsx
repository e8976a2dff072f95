/*
 * Makes the week settings screen the route at /week-settings.
 */
import { WeekSettingsScreen } from '@/ui/weekSettings/WeekSettingsScreen';

export default WeekSettingsScreen;
