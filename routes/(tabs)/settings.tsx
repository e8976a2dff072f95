/*
 * Makes the settings screen the tab route at /settings, without props.
 */
import { SettingsScreen } from '@/ui/settings/SettingsScreen';

export default SettingsScreen;
