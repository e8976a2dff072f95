/*
 * Makes the family settings screen the route at /family-settings.
 */
import { FamilySettingsScreen } from '@/ui/family/FamilySettingsScreen';

export default FamilySettingsScreen;
